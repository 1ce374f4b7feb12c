import { useController } from '@/platform/state';
import { AppBar } from '@/widgets/app-bar';
import { BottomNavbar } from '@/widgets/bottom-navbar';
import { Body } from './components/body';
import { useBackOnTop } from '@/platform/navigation';
import { CartController } from './cart-controller';
import './cart-page.css';

/** The cart tab. */
export function CartPage() {
  const controller = useController(CartController);
  // Back from a goods detail (or through its "购物车"), the cart may hold new lines.
  useBackOnTop(() => controller.refreshController.requestRefresh());
  return (
    <div className="cart-page">
      <AppBar title="购物车" back={false} className="cart-title-bar" titleClassName="cart-title" />
      <Body />
      <BottomNavbar currentIndex={2} />
    </div>
  );
}
