import { useController } from '@/platform/state';
import { AppBar } from '@/widgets/app-bar';
import { BottomNavbar } from '@/widgets/bottom-navbar';
import { CategoryController } from './category-controller';
import { Body } from './components/body';
import './category-page.css';

/** The catalogue: top-level categories on the left, the chosen one's sub-categories on the right. */
export function CategoryPage() {
  useController(CategoryController);
  return (
    <div className="category-page">
      <AppBar title="商品分类" back={false} className="category-title-bar" titleClassName="category-title" />
      <Body />
      <BottomNavbar currentIndex={1} />
    </div>
  );
}
