import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { navigator } from '@/platform/navigation';
import { Icon } from '@/widgets/icon';
import './wallet.css';

/** The app bar of the wallet and partner screens: back arrow and a centred title. */
export function WalletTitleBar({ title }: { title: string }) {
  return (
    <header className="wl-bar">
      <button type="button" className="wl-bar-side" aria-label="返回" onClick={() => navigator.back()}>
        <Icon path={mdiArrowLeft} size={24} />
      </button>
      <h1 className="wl-bar-title">{title}</h1>
      <span className="wl-bar-side" />
    </header>
  );
}

/** A page: the bar over a body that takes the rest of the height. */
export function WalletPage({ title, children, className }: { title: string; children: ReactNode; className?: string }) {
  return (
    <div className={['wl-page', className].filter(Boolean).join(' ')}>
      <WalletTitleBar title={title} />
      <div className="wl-body">{children}</div>
    </div>
  );
}
