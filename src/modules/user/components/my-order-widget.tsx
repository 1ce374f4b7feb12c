/*
 * Draws the order counts kept by the user controller as a row of buttons. A press opens the order
 * list and passes on the position of the entry, which is how that page learns what status to show.
 */
import { navigator } from '@/platform/navigation';
import { useController } from '@/platform/state';
import { Routes } from '@/route-paths';
import { IconLabelButton } from '@/widgets/icon-label-button';
import { UserController } from '../user-controller';

/** The order panel: a count per status of the order list, 0 while none is known. */
export function MyOrderWidget() {
  const { orderState } = useController(UserController);
  // The order is part of the contract: the index is sent as the status. "待收货" stands at index 3,
  // so it shows count3 and sends status 3. Moving an entry would open the wrong list.
  const entries = [
    { label: '全部', count: orderState?.count0 },
    { label: '待付款', count: orderState?.count1 },
    { label: '待发货', count: orderState?.count2 },
    { label: '待收货', count: orderState?.count3 },
    { label: '待评价', count: orderState?.count4 },
  ];
  return (
    <section className="user-panel">
      <h2 className="user-panel-title">我的订单</h2>
      <div className="user-panel-row">
        {entries.map((entry, status) => (
          <IconLabelButton
            key={entry.label}
            className="user-entry"
            spacing={4}
            padding={0}
            icon={<span className="user-entry-number">{String(entry.count ?? 0)}</span>}
            label={<span className="user-entry-label">{entry.label}</span>}
            onPressed={() => void navigator.toNamed(Routes.orderList, { arguments: { status } })}
          />
        ))}
      </div>
    </section>
  );
}
