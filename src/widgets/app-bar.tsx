import type { ReactNode } from 'react';
import { mdiArrowLeft } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { usePageTitle } from '@/platform/navigation/page-title';
import { Icon } from './icon';
import './app-bar.css';

export interface AppBarProps {
  title: ReactNode;
  /** The back arrow: `true` pops the page, a function replaces that, `false` leaves the arrow out. */
  back?: boolean | (() => void);
  /** Buttons at the end of the bar; `app-bar-button` gives them the arrow's 56 × 56 tap area. */
  actions?: ReactNode;
  centerTitle?: boolean;
  /** Extra class on the bar, so a screen keeps its own hook. */
  className?: string;
  titleClassName?: string;
}

/** The white top bar of a page, under the status bar's safe area. */
export function AppBar({ title, back = true, actions, centerTitle = true, className, titleClassName }: AppBarProps) {
  usePageTitle(typeof title === 'string' ? title : undefined);
  const onBack = typeof back === 'function' ? back : () => navigator.back();
  const barClass = ['app-bar', centerTitle ? '' : 'app-bar--start', className ?? ''].filter(Boolean).join(' ');
  // A centred title keeps a 56 px slot on both sides, arrow or not, so it sits in the middle of the screen.
  const leading =
    back !== false ? (
      <button type="button" className="app-bar-button" aria-label="返回" onClick={onBack}>
        <Icon path={mdiArrowLeft} size={24} />
      </button>
    ) : centerTitle ? (
      <span className="app-bar-slot" />
    ) : null;
  const trailing =
    actions != null ? <div className="app-bar-actions">{actions}</div> : centerTitle ? <span className="app-bar-slot" /> : null;
  // No header element: the page lies inside its layer's main landmark, where a banner is out of
  // place; the bottom bars are plain blocks for the same reason.
  return (
    <div className={barClass}>
      {leading}
      <h1 className={titleClassName ? `app-bar-title ${titleClassName}` : 'app-bar-title'}>{title}</h1>
      {trailing}
    </div>
  );
}
