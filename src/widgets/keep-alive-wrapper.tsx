import type { ReactNode } from 'react';

export interface KeepAliveWrapperProps {
  child?: ReactNode;
  children?: ReactNode;
  /**
   * False while the tab is off screen: the page stays mounted, keeps its state and its scroll
   * position, and is hidden. Undefined when the enclosing tab view shows and hides it itself.
   */
  active?: boolean;
}

const hidden = {
  position: 'absolute',
  inset: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

/** Keeps a tab's page alive while another tab is shown. */
export function KeepAliveWrapper({ child, children, active }: KeepAliveWrapperProps) {
  return (
    <div className="keep-alive" style={active === false ? hidden : { height: '100%' }} aria-hidden={active === false ? true : undefined}>
      {child ?? children}
    </div>
  );
}

export interface TabPanelProps {
  /** The tab's label, the panel's accessible name. */
  label: string;
  active: boolean;
  className?: string;
  children?: ReactNode;
}

/**
 * One tab's page in a tab view that keeps its pages alive. The panel itself is what hides: the
 * pages lie on top of one another, so a page not shown must let every tap through to the one
 * that is, not just its contents.
 */
export function TabPanel({ label, active, className, children }: TabPanelProps) {
  return (
    <div role="tabpanel" aria-label={label} className={className} style={active ? undefined : hidden} aria-hidden={active ? undefined : true}>
      {children}
    </div>
  );
}
