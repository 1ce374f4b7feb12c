import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { mdiChevronLeft, mdiMagnify, mdiMessageProcessingOutline } from '@mdi/js';
import { navigator, useBackOnTop } from '@/platform/navigation';
import { RefreshList } from '@/platform/refresh';
import { useController } from '@/platform/state';
import { useRouteArgs, type RouteArgs } from '@/utils/route-arguments';
import { Icon } from '@/widgets/icon';
import { KeepAliveWrapper } from '@/widgets/keep-alive-wrapper';
import { OrderCard } from './order-card';
import { ORDER_KINDS, ORDER_STATUS_TABS, OrderListController, replaceOrderListController } from './order-list-controller';
import './order-list.css';

/** The tab to open on: the route's {status} when it names a tab, else the first tab. */
function initialTab(route: RouteArgs): number | undefined {
  const status = route.integer('status');
  return status !== undefined && status >= 0 && status < ORDER_STATUS_TABS.length ? status : undefined;
}

function HeaderBar() {
  useController(OrderListController);
  return (
    <div className="ol-header">
      <button type="button" className="ol-icon-button" aria-label="返回" onClick={() => navigator.back()}>
        <Icon path={mdiChevronLeft} size={26} />
      </button>
      <label className="ol-search">
        <Icon path={mdiMagnify} size={18} color="#999" />
        <input type="search" placeholder="搜索我的订单" aria-label="搜索我的订单" />
      </label>
      <span className="ol-icon-button" aria-hidden="true">
        <Icon path={mdiMessageProcessingOutline} size={22} />
      </span>
    </div>
  );
}

function TypeBar() {
  const controller = useController(OrderListController);
  return (
    <div className="ol-kinds" role="radiogroup" aria-label="订单类型">
      {ORDER_KINDS.map((label, kind) => (
        <button
          key={label}
          type="button"
          role="radio"
          aria-checked={controller.orderKind === kind}
          className={`ol-kind${controller.orderKind === kind ? ' ol-kind-on' : ''}`}
          onClick={() => controller.setOrderKind(kind)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** One tab's list; it keeps the controller that was registered when it was first built. */
function OrderListWidget({ active }: { active: boolean }) {
  const controller = useController(OrderListController);
  // Back from a detail, a payment or an after-sales request, an order may have moved on: the tab
  // shown reads its list again at once, a kept tab when it is next shown.
  const stale = useRef(false);
  useBackOnTop(() => {
    if (active) controller.refreshController.requestRefresh();
    else stale.current = true;
  });
  useEffect(() => {
    if (!active || !stale.current) return;
    stale.current = false;
    controller.refreshController.requestRefresh();
  }, [active, controller]);
  const orders = controller.orders ?? [];
  return (
    <RefreshList
      className="ol-list"
      controller={controller.refreshController}
      onRefresh={controller.onRefresh}
      onLoading={controller.onLoadMore}
      enablePullDown
      enablePullUp
      initialRefresh
    >
      <div className="ol-cards">
        {orders.map((order, i) => (
          <OrderCard key={order.orderId ?? i} order={order} controller={controller} />
        ))}
      </div>
    </RefreshList>
  );
}

const SWIPE_DISTANCE = 60;

/** My orders: five status tabs, each a list of its own status. */
export function OrderListPage() {
  const route = useRouteArgs();
  const [tab, setTab] = useState(() => {
    const start = initialTab(route);
    if (start === undefined) return 0;
    replaceOrderListController(start);
    return start;
  });
  // Tabs are built the first time they are shown, and then kept.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([tab]));
  const [touchStart, setTouchStart] = useState<{ x: number; y: number } | null>(null);

  const select = (next: number) => {
    if (next === tab || next < 0 || next >= ORDER_STATUS_TABS.length) return;
    replaceOrderListController(next);
    setTab(next);
    if (!built.has(next)) setBuilt(new Set([...built, next]));
  };

  const onTouchEnd = (e: TouchEvent) => {
    const touch = e.changedTouches[0];
    if (!touchStart || !touch) return;
    const dx = touch.clientX - touchStart.x;
    const dy = touch.clientY - touchStart.y;
    setTouchStart(null);
    if (Math.abs(dx) > SWIPE_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy)) select(dx < 0 ? tab + 1 : tab - 1);
  };

  return (
    <div className="ol-page">
      <HeaderBar />
      <TypeBar />
      <div className="ol-tabs" role="tablist">
        {ORDER_STATUS_TABS.map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={i === tab} className={`ol-tab${i === tab ? ' ol-tab-on' : ''}`} onClick={() => select(i)}>
            {label}
          </button>
        ))}
      </div>
      <div
        className="ol-pages"
        onTouchStart={(e) => {
          const touch = e.touches[0];
          if (touch) setTouchStart({ x: touch.clientX, y: touch.clientY });
        }}
        onTouchEnd={onTouchEnd}
      >
        {ORDER_STATUS_TABS.map((label, i) =>
          built.has(i) ? (
            <div key={label} role="tabpanel" aria-label={label} className="ol-tab-page">
              <KeepAliveWrapper active={i === tab}>
                <OrderListWidget active={i === tab} />
              </KeepAliveWrapper>
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
