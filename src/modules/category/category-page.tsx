import { useController } from '@/platform/state';
import { BottomNavbar } from '@/widgets/bottom-navbar';
import { CategoryController } from './category-controller';
import { Body } from './components/body';
import './category-page.css';

/** The catalogue: top-level categories on the left, the chosen one's sub-categories on the right. */
export function CategoryPage() {
  useController(CategoryController);
  return (
    <div className="category-page">
      <header className="category-title-bar">
        <h1 className="category-title">商品分类</h1>
      </header>
      <Body />
      <BottomNavbar currentIndex={1} />
    </div>
  );
}
