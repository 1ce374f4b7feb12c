import { useController } from '@/platform/state';
import { AppBar } from '@/widgets/app-bar';
import { BottomNavbar } from '@/widgets/bottom-navbar';
import { Body } from './components/body';
import { CartController } from './cart-controller';
import './cart-page.css';

/** The cart tab. */
export function CartPage() {
  useController(CartController);
  return (
    <div className="cart-page">
      <AppBar title="购物车" back={false} className="cart-title-bar" titleClassName="cart-title" />
      <Body />
      <BottomNavbar currentIndex={2} />
    </div>
  );
}
