import { useController } from '@/platform/state';
import { BottomNavbar } from '@/widgets/bottom-navbar';
import { Body } from './components/body';
import { HomeController } from './home-controller';
import './home-page.css';

/** The first tab: the blocks of the server's page configuration and the bottom bar. */
export function HomePage() {
  const controller = useController(HomeController);
  return (
    <div className="home-page">
      <Body controller={controller} />
      <BottomNavbar currentIndex={0} />
    </div>
  );
}
