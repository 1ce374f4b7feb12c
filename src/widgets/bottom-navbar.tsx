import type { ReactNode } from 'react';
import { mdiAccount, mdiCart, mdiFire, mdiHome } from '@mdi/js';
import { navigator, type FailureFrame } from '@/platform/navigation';
import { Icon } from './icon';
import './bottom-navbar.css';

const tabs = [
  { label: '首页', icon: mdiHome, route: '/home' },
  { label: '爆抢', icon: mdiFire, route: '/promotion' },
  { label: '购物车', icon: mdiCart, route: '/cart' },
  { label: '我的', icon: mdiAccount, route: '/my' },
] as const;

export interface BottomNavbarProps {
  /** 0 首页, 1 爆抢, 2 购物车, 3 我的; any other value selects no tab. */
  currentIndex: number;
}

/** The bar of the four main tabs; the home page stays beneath another tab, which replaces the rest of the stack. */
export function BottomNavbar({ currentIndex }: BottomNavbarProps) {
  return (
    <nav className="bottom-navbar">
      {tabs.map((tab, index) => {
        const current = index === currentIndex;
        return (
          <button
            key={tab.route}
            type="button"
            className={current ? 'bottom-navbar-tab bottom-navbar-tab--current' : 'bottom-navbar-tab'}
            aria-current={current ? 'page' : undefined}
            onClick={current ? undefined : () => void navigator.toTab(tab.route, tabs[0].route)}
          >
            <Icon path={tab.icon} size={24} />
            <span className="bottom-navbar-label">{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

const frames = new Map<number, FailureFrame>();

/**
 * The screen of a tab whose page cannot be shown: what stands in for the page above, the bar
 * below, so the other tabs stay a tap away. One frame per tab, so a redraw keeps what it holds.
 */
export function bottomNavbarFrame(currentIndex: number): FailureFrame {
  let frame = frames.get(currentIndex);
  if (!frame) {
    frame = function BottomNavbarFrame({ children }: { children: ReactNode }) {
      return (
        <div className="bottom-navbar-frame">
          <div className="bottom-navbar-frame-body">{children}</div>
          <BottomNavbar currentIndex={currentIndex} />
        </div>
      );
    };
    frames.set(currentIndex, frame);
  }
  return frame;
}
