/*
 * Shows the fixed confirmation after a payment and leads on to the paid order. The only input is
 * the route's arguments: they supply the id for the order detail and have no effect on the texts.
 * Nothing is loaded here, so the screen is complete on its first render.
 */
import { mdiCheckboxBlankOutline, mdiCheckCircle, mdiGiftOutline, mdiTruckDeliveryOutline } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { Routes } from '@/route-paths';
import { useRouteArgs } from '@/utils/route-arguments';
import { Icon } from '@/widgets/icon';
import { AppBar } from '@/widgets/app-bar';
import './order-screen.css';
import './pay-result.css';

/** The screen after a balance payment; its texts do not depend on the order. */
export function PayResultPage() {
  const route = useRouteArgs();

  /** The paid order's id from {"id": text}; nothing for any other shape. */
  const openDetail = () => {
    // Read at the tap, not while rendering, so unusable arguments cannot keep the screen from
    // showing. A number does not count as text: {"id": 12} gives undefined, {"id": "2024A"} gives
    // "2024A".
    const id = route.text('id');
    // Without an id there is no order to name, so the tap leaves the user on this screen.
    if (id === undefined) return;
    // Opens the detail above this screen, so going back returns here. Only the id is passed on,
    // not the other arguments this route may have received.
    void navigator.toNamed(Routes.orderDetail, { arguments: { id } });
  };

  return (
    <div className="order-screen pr-page">
      <AppBar title="支付成功" className="op-title-bar" titleClassName="op-title" />
      <div className="pr-body">
        <div className="pr-band">
          <div className="pr-band-head">
            <Icon path={mdiTruckDeliveryOutline} size={28} color="#FFFFFF" />
            <span className="pr-band-title">待发货</span>
          </div>
          <div className="pr-band-sub">已付款，等待商家发货</div>
        </div>
        <section className="pr-panel">
          <Icon path={mdiCheckCircle} size={64} color="#00BE6E" />
          <div className="pr-done">您的订单已经完成支付</div>
          <button type="button" className="pr-button pr-button--outline" onClick={openDetail}>
            查看订单详情
          </button>
          <button type="button" className="pr-button pr-button--filled">
            邀请好友下单
          </button>
          <div className="pr-line">
            <Icon path={mdiGiftOutline} size={18} color="#9E9E9E" />
            邀请好友购买可获商品返拥！
          </div>
          <div className="pr-line pr-line--light">
            <Icon path={mdiCheckboxBlankOutline} size={18} />
            订阅物流更新状态提醒
          </div>
          <p className="pr-hint">您可以在“我的订单”中可查询已支付订单</p>
        </section>
      </div>
    </div>
  );
}
