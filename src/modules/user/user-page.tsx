/*
 * Lays out the user centre body above the bottom bar, with index 3 as the current tab, and
 * requests a refresh whenever the page returns to the top.
 */
import { useController } from '@/platform/state';
import { BottomNavbar } from '@/widgets/bottom-navbar';
import { useBackOnTop } from '@/platform/navigation';
import { Body } from './components/user-body';
import { UserController } from './user-controller';
import './user.css';

/** The "我的" tab. */
export function UserPage() {
  const controller = useController(UserController);
  useBackOnTop(() => controller.onShownAgain());
  return (
    <div className="user-page">
      <Body />
      <BottomNavbar currentIndex={3} />
    </div>
  );
}
