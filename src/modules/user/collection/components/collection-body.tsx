/*
 * Draws a paged controller's rows inside the shared list view, leaving the look of a row and the
 * divider's class to the caller.
 */
import { Fragment, useEffect, type ReactNode } from 'react';
import type { PagedListController } from '@/utils/paged-list';
import { PagedListView } from '@/widgets/paged-list-view';

/** The refreshable list of a paged account screen; empty until rows arrive. */
export function PagedBody<T>({
  controller,
  renderItem,
  divider,
}: {
  controller: PagedListController<T>;
  renderItem: (row: T, index: number) => ReactNode;
  divider: string;
}) {
  const refresh = controller.refreshController;
  // Disposes the refresh controller on unmount, or when it is replaced by another.
  useEffect(() => () => refresh.dispose(), [refresh]);
  const rows = controller.list ?? [];
  return (
    <PagedListView source={controller}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <div className={divider} /> : null}
          {renderItem(row, i)}
        </Fragment>
      ))}
    </PagedListView>
  );
}
