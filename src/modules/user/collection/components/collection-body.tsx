import { Fragment, useEffect, type ReactNode } from 'react';
import { RefreshList } from '@/platform/refresh';
import type { SizePagedController } from '@/utils/paged-list';

/** The refreshable list of a paged account screen; empty until rows arrive. */
export function PagedBody<T>({
  controller,
  renderItem,
  divider,
}: {
  controller: SizePagedController<T>;
  renderItem: (row: T, index: number) => ReactNode;
  divider: string;
}) {
  const refresh = controller.refreshController;
  useEffect(() => () => refresh.dispose(), [refresh]);
  const rows = controller.list ?? [];
  return (
    <RefreshList controller={refresh} onRefresh={controller.onRefresh} onLoading={controller.onLoadMore} enablePullDown enablePullUp initialRefresh>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <div className={divider} /> : null}
          {renderItem(row, i)}
        </Fragment>
      ))}
    </RefreshList>
  );
}
