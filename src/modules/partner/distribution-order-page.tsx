/*
 * Shows the team's order sums above a tabbed, paged list of commission orders. Header and list
 * both get a DistributionOrderController from useController, but not necessarily the same one:
 * changing the tab runs selectDistributionTab, which registers a new controller whose id is the
 * tab's index as text. A list built after that works with the new registration, so index 2 lists
 * the orders of status "2". Within a list, each card gets its position and the row count to shape
 * its corners.
 */
import { useEffect } from 'react';
import { useController } from '@/platform/state';
import type { MyOrderInfo } from '@/data/model/partner';
import { shortest } from '@/utils/prices';
import { StatusTabs } from '@/widgets/wallet/status-tabs';
import { WalletPage } from '@/widgets/wallet/title-bar';
import { DISTRIBUTION_TABS, DistributionOrderController, selectDistributionTab } from './distribution-order-controller';
import { PagedListView } from '@/widgets/paged-list-view';
import './partner.css';

/**
 * Missing counts read as 0, so the cards have figures before the sums arrive.
 */
const count = (n: number | undefined) => String(n ?? 0);

/**
 * A white card with one figure. The two order levels appear below it only when both are given; the
 * test is against undefined, so a "0" still shows.
 */
function SumCard({ label, value, first, second }: { label: string; value: string; first?: string; second?: string }) {
  return (
    <div className="pt-white-card" aria-label={label}>
      <div>{label}</div>
      <div className="pt-white-card-figure">{value}</div>
      {first !== undefined && second !== undefined ? (
        <div className="pt-sub-columns">
          <span>
            一级订单
            <br />
            {first}
          </span>
          <span>
            二级订单
            <br />
            {second}
          </span>
        </div>
      ) : null}
    </div>
  );
}

/** The team's order sums, from the controller of the first tab. */
export function DistributionOrderHeader() {
  const c = useController(DistributionOrderController);
  // Null until the sums are loaded, and still null after a failed read; the cards then show their
  // zero texts.
  const s = c.orderSum;
  // Money for the team card, with 0.00 for a missing sum. The monthly amount below has its own
  // fallback, a plain 0.
  const sum = (n: number | undefined) => (n === undefined ? '0.00' : shortest(n));
  return (
    <div className="pt-band">
      <div className="pt-white-cards" style={{ marginTop: 0 }}>
        <SumCard label="团队订单数量(单)" value={count(s?.allOrder)} first={count(s?.firstOrder)} second={count(s?.secondOrder)} />
        <SumCard label="团队订单金额(元)" value={sum(s?.allOrderMoney)} first={sum(s?.firstOrderMoney)} second={sum(s?.secondOrderMoney)} />
        <SumCard label="本月分销订单数量(单)" value={count(s?.monthOrder)} />
        <SumCard label="本月分销订单金额(元)" value={s?.monthOrderMoney === undefined ? '0' : shortest(s.monthOrderMoney)} />
      </div>
    </div>
  );
}

/**
 * Any other level, or none, finds no entry and leaves the label blank.
 */
const LEVELS: Record<number, string> = { 1: '一级订单', 2: '二级订单' };

/**
 * The count prop is renamed to rows, because count is already the formatting function above.
 */
export function DistributionOrderCard({ order, index, count: rows }: { order: MyOrderInfo; index: number; count: number }) {
  const r = 8;
  const first = index === 0;
  // Together the cards look like one rounded block: of three rows, index 0 rounds the top and
  // index 2 the bottom, and a single row rounds all four corners. The last row also drops the
  // divider.
  const last = index === rows - 1;
  return (
    <div
      className="pt-order-card"
      data-testid="distribution-order"
      style={{
        borderTopLeftRadius: first ? r : 0,
        borderTopRightRadius: first ? r : 0,
        borderBottomLeftRadius: last ? r : 0,
        borderBottomRightRadius: last ? r : 0,
      }}
    >
      <div className={last ? 'pt-order-content' : 'pt-order-content pt-order-divider'}>
        <span className="pt-level">{LEVELS[order.level ?? 0] ?? ''}</span>
        <div className="wl-row" style={{ marginTop: 6 }}>
          <span>{order.orderId ?? ''}</span>
          <span className="pt-order-amount">￥{shortest(order.amount)}</span>
        </div>
        <div className="wl-row wl-muted" style={{ marginTop: 4 }}>
          <span>用户：{order.buyUserNickName ?? ''}</span>
          <span>下单时间：{order.createTime ?? ''}</span>
        </div>
      </div>
    </div>
  );
}

export function DistributionOrderListWidget() {
  const c = useController(DistributionOrderController);
  // Each list disposes the refresh controller of the controller it took; the header draws no paged
  // list and leaves this alone.
  useEffect(() => () => c.refreshController.dispose(), [c]);
  // The length is passed to every card, so when a list grows from 20 to 40 rows, the card at index
  // 19 loses its round bottom and gains a divider.
  const rows = c.list ?? [];
  return (
    <PagedListView source={c}>
      <div className="wl-gap" />
      {rows.map((order, i) => (
        <DistributionOrderCard key={i} order={order} index={i} count={rows.length} />
      ))}
    </PagedListView>
  );
}

/** "分销订单": the team's order sums and the commission orders under four settlement tabs. */
export function DistributionOrderPage() {
  // The header stands outside the tabs, so the sums stay in view whichever status is listed.
  return (
    <WalletPage title="分销订单">
      <DistributionOrderHeader />
      <StatusTabs tabs={DISTRIBUTION_TABS} onChange={selectDistributionTab} renderPage={() => <DistributionOrderListWidget />} />
    </WalletPage>
  );
}
