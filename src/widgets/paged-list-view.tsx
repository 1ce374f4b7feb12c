import type { ReactNode } from 'react';
import { RefreshList, type RefreshController } from '@/platform/refresh';

/** What the controller of a list read page by page offers its list. */
export interface PagedSource {
  readonly refreshController: RefreshController;
  readonly onRefresh: () => Promise<void>;
  readonly onLoadMore: () => Promise<void>;
}

/**
 * A list read page by page: read when first shown, read again on a pull-down, the next page on a
 * pull-up; its footer says how far it got (the refresh controller's state).
 */
export function PagedListView({ source, className, children }: { source: PagedSource; className?: string; children: ReactNode }) {
  return (
    <RefreshList
      className={className}
      controller={source.refreshController}
      onRefresh={source.onRefresh}
      onLoading={source.onLoadMore}
      enablePullDown
      enablePullUp
      initialRefresh
    >
      {children}
    </RefreshList>
  );
}
