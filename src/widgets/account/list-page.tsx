import type { ReactNode } from 'react';
import { AppBar } from '../app-bar';
import './list-page.css';

export interface ListPageProps {
  title: string;
  /** The body, under the bar, taking the rest of the height. */
  children: ReactNode;
  /** A class of the screen's own for the body beside the shared one. */
  bodyClassName?: string;
  /** Drawn after the body, at the page's foot (a bar of buttons). */
  footer?: ReactNode;
}

/** An account page of one list or form: the app bar over a body that takes the rest. */
export function ListPage({ title, children, bodyClassName, footer }: ListPageProps) {
  return (
    <div className="al-page">
      <AppBar title={title} />
      <div className={bodyClassName === undefined ? 'al-body' : `al-body ${bodyClassName}`}>{children}</div>
      {footer}
    </div>
  );
}
