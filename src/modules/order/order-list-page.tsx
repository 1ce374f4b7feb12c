import { useEffect, useLayoutEffect, useState, type TouchEvent } from 'react';
import { mdiChevronLeft, mdiMagnify, mdiMessageProcessingOutline } from '@mdi/js';
import { navigator, useBackOnTop } from '@/platform/navigation';
import { useController } from '@/platform/state';
import { useRouteArgs, type RouteArgs } from '@/utils/route-arguments';
import { Icon } from '@/widgets/icon';
import { TabPanel } from '@/widgets/keep-alive-wrapper';
import { OrderCard } from './order-card';
import { ORDER_KINDS, ORDER_STATUS_TABS, OrderListController, replaceOrderListController } from './order-list-controller';
import { PagedListView } from '@/widgets/paged-list-view';
import './order-screen.css';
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
  // Back from a detail, a payment or an after-sales request, the tab shown reads anew only the
  // orders that changed meanwhile (a kept tab when it is next shown): the customer keeps the place.
  useBackOnTop(() => {
    if (active) void controller.catchUp();
  });
  useEffect(() => {
    if (active) void controller.catchUp();
  }, [active, controller]);
  const orders = controller.orders ?? [];
  return (
    <PagedListView source={controller} className="ol-list">
      <div className="ol-cards">
        {orders.map((order, i) => (
          <OrderCard key={order.orderId ?? i} order={order} controller={controller} />
        ))}
      </div>
    </PagedListView>
  );
}

const SWIPE_DISTANCE = 60;

/** My orders: five status tabs, each a list of its own status. */
export function OrderListPage() {
  const route = useRouteArgs();
  const [start] = useState(() => initialTab(route));
  const [tab, setTab] = useState(start ?? 0);
  // A list opened at a status gets a controller of that status before anything finds one; the
  // registry is changed in an effect, never while drawing (the layout effect redraws before paint).
  const [ready, setReady] = useState(start === undefined);
  useLayoutEffect(() => {
    if (ready || start === undefined) return;
    replaceOrderListController(start);
    setReady(true);
  }, [ready, start]);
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

  if (!ready) return <div className="order-screen ol-page" />;
  return (
    <div className="order-screen ol-page">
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
            <TabPanel key={label} label={label} active={i === tab} className="ol-tab-page">
              <OrderListWidget active={i === tab} />
            </TabPanel>
          ) : null,
        )}
      </div>
    </div>
  );
}
