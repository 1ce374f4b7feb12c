import type { ReactNode } from 'react';
import { AppBar } from '@/widgets/app-bar';
import './wallet.css';

/** A wallet or partner page: the bar over a body that takes the rest of the height. */
export function WalletPage({ title, children, className }: { title: string; children: ReactNode; className?: string }) {
  return (
    <div className={['wl-page', className].filter(Boolean).join(' ')}>
      <AppBar title={title} className="wl-bar" titleClassName="wl-bar-title" />
      <div className="wl-body">{children}</div>
    </div>
  );
}
