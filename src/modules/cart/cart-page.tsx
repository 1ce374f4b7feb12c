import { useController } from '@/platform/state';
import { BottomNavbar } from '@/widgets/bottom-navbar';
import { Body } from './components/body';
import { CartController } from './cart-controller';
import './cart-page.css';

/** The cart tab. */
export function CartPage() {
  useController(CartController);
  return (
    <div className="cart-page">
      <header className="cart-title-bar">
        <h1 className="cart-title">购物车</h1>
      </header>
      <Body />
      <BottomNavbar currentIndex={2} />
    </div>
  );
}
