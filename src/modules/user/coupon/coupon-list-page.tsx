import { useEffect, useState } from 'react';
import { registry } from '@/platform/registry';
import { useController } from '@/platform/state';
import { AppBar } from '@/widgets/app-bar';
import { TabPanel } from '@/widgets/keep-alive-wrapper';
import { CouponCard } from './components/coupon-card';
import { CouponListController, couponTabLabels } from './coupon-list-controller';
import { PagedListView } from '@/widgets/paged-list-view';
import '@/widgets/account/list-page.css';
import './coupon-list.css';

/** The list of one tab, bound to the controller registered when it was first built. */
export function CouponListWidget() {
  const controller = useController(CouponListController);
  const refresh = controller.refreshController;
  useEffect(() => () => refresh.dispose(), [refresh]);
  const coupons = controller.list ?? [];
  return (
    <PagedListView source={controller} className="coupon-list">
      {coupons.map((coupon, i) => (
        <CouponCard key={coupon.couponCode ?? i} coupon={coupon} />
      ))}
    </PagedListView>
  );
}

/** Gives the tab about to be shown a controller of its own status, in place of the one registered before. */
function registerFor(status: number): void {
  if (registry.isRegistered(CouponListController)) registry.delete(CouponListController);
  registry.lazyPut(CouponListController, () => new CouponListController({ status }));
}

/** "优惠券": unused, used and expired coupons in three tabs; a tab keeps its rows once shown. */
export function CouponListPage() {
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>([true, false, false]);
  const select = (next: number) => {
    if (next === index) return;
    registerFor(next);
    setIndex(next);
    setBuilt((b) => b.map((v, i) => v || i === next));
  };
  return (
    <div className="al-page">
      <AppBar title="优惠券" />
      <div className="coupon-tabs" role="tablist">
        {couponTabLabels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? 'coupon-tab coupon-tab-selected' : 'coupon-tab'}
            onClick={() => select(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="al-body">
        {couponTabLabels.map((label, i) =>
          built[i] ? (
            <TabPanel key={label} label={label} active={i === index} className="coupon-tab-page">
              <CouponListWidget />
            </TabPanel>
          ) : null,
        )}
      </div>
    </div>
  );
}
