import type { PageLoading } from '@/platform/navigation';
import { AppBar } from './app-bar';
import './loading-dialog.css';
import './page-loading.css';

/**
 * What a page shows while its code is on its way: its title bar (title-less for a page that draws
 * its own top), and a spinner where its content will be, so that no tap leads to an empty page.
 */
export function pageLoading(title = ''): PageLoading {
  return function Loading({ canGoBack }: { canGoBack: boolean }) {
    return (
      <div className="page-loading">
        <AppBar title={title} back={canGoBack} />
        <div className="page-loading-body">
          <svg className="loading-dialog-spinner" viewBox="0 0 36 36" width="36" height="36" role="progressbar" aria-label="加载中">
            <circle cx="18" cy="18" r="16" fill="none" strokeWidth="4" strokeLinecap="butt" />
          </svg>
        </div>
      </div>
    );
  };
}
