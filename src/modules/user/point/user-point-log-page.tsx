/*
 * Shows the customer's available points above the rows of the point log. The controller, taken
 * from `useController`, holds the loaded list, and `PagedListView` is given that same controller
 * as its source. On each render the page derives the header's balance and the rows from the list,
 * and the helpers beside the controller turn dates and changes into text.
 */
import { useEffect } from 'react';
import { useController } from '@/platform/state';
import type { UserPointLog } from '@/data/model/account';
import { UserPointLogController, datePart, formatDay, pointChange } from './user-point-log-controller';
import { ListPage } from '@/widgets/account/list-page';
import { PagedListView } from '@/widgets/paged-list-view';
import './user-point-log.css';

function Header({ balance, today }: { balance: number; today: Date }) {
  return (
    <div className="point-header" data-testid="point-header">
      <div className="point-header-label">可用积分</div>
      <div className="point-header-balance">{balance}</div>
      <div className="point-header-date">有效期截止至 {formatDay(today)}</div>
    </div>
  );
}

/**
 * A list of one row is both first and last: it gets both classes and no divider. `filter(Boolean)`
 * drops the empty strings, so a middle row has just "point-row".
 */
function LogRow({ row, first, last }: { row: UserPointLog; first: boolean; last: boolean }) {
  const change = pointChange(row.num);
  const cls = ['point-row', first ? 'point-row-first' : '', last ? 'point-row-last' : ''].filter(Boolean).join(' ');
  return (
    <div className={cls}>
      <div className="point-line">
        <span className="point-type">{row.typeName ?? ''}</span>
        <span className={change.gain ? 'point-num point-gain' : 'point-num'}>{change.text}</span>
      </div>
      <div className="point-line point-second">
        <span className="point-remarks">{row.remarks ?? ''}</span>
        <span className="point-date">{datePart(row.createTime)}</span>
      </div>
      {last ? null : <div className="point-divider" />}
    </div>
  );
}

/** "我的积分": the available points over the log of changes. */
export function UserPointLogPage() {
  const controller = useController(UserPointLogController);
  const refresh = controller.refreshController;
  // The effect does nothing on mount; it returns the disposal as its cleanup, which runs when the
  // page goes away or the refresh controller is replaced.
  useEffect(() => () => refresh.dispose(), [refresh]);
  // A list not yet set counts as empty, so neither header nor rows appear and a balance of 0 isn't
  // shown before there is a row.
  const rows = controller.list ?? [];
  const today = new Date();
  return (
    <ListPage title="我的积分">
      <PagedListView source={controller}>
        {rows.length === 0 ? null : (
          <>
            <Header balance={controller.balance} today={today} />
            {rows.map((row, i) => (
              <LogRow key={i} row={row} first={i === 0} last={i === rows.length - 1} />
            ))}
          </>
        )}
      </PagedListView>
    </ListPage>
  );
}
