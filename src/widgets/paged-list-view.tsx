import type { ReactNode } from 'react';
import { RefreshList, type RefreshController } from '@/platform/refresh';

/** What the controller of a screen read again on a pull-down offers it. */
export interface PulledSource {
  readonly refreshController: RefreshController;
  readonly onRefresh: () => Promise<void>;
}

/** What the controller of a list read page by page offers its list. */
export interface PagedSource extends PulledSource {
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

/** A screen read when first shown and again on a pull-down, all of it at once (no pages). */
export function PulledListView({ source, className, children }: { source: PulledSource; className?: string; children: ReactNode }) {
  return (
    <RefreshList className={className} controller={source.refreshController} onRefresh={source.onRefresh} enablePullDown enablePullUp={false} initialRefresh>
      {children}
    </RefreshList>
  );
}
