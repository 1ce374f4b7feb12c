/*
 * Draws one order and turns its state codes into a header and a row of commands. `OrderDetailPage`
 * takes the order from its controller and redraws when the controller updates; the header and the
 * buttons are computed from that order on each draw and keep no state of their own. A pressed
 * button goes to `runBarAction`, which either asks for confirmation and calls the controller or
 * opens another screen. When the page is back on top, the order is loaded again, so changes made
 * on those screens show up here.
 */
import { useState } from 'react';
import {
  mdiCancel,
  mdiCheckCircleOutline,
  mdiChevronDown,
  mdiChevronUp,
  mdiCloseCircleOutline,
  mdiCommentTextOutline,
  mdiMapMarker,
  mdiPackageVariantClosed,
  mdiTruckDeliveryOutline,
  mdiWalletOutline,
} from '@mdi/js';
import { asObject, type JsonValue } from '@/platform/json';
import { log } from '@/platform/log';
import { navigator, useBackOnTop } from '@/platform/navigation';
import { useController } from '@/platform/state';
import { errorText } from '@/data/remote/app-exception';
import { AftersalesInfo } from '@/data/model/aftersales';
import type { OrderInfo } from '@/data/model/order';
import { Routes } from '@/route-paths';
import { confirm } from '@/utils/confirm';
import { Icon } from '@/widgets/icon';
import { AppBar } from '@/widgets/app-bar';
import { OrderDetailController } from './order-detail-controller';
import { GoodsPicture } from './components/order-detail-picture';
import './order-screen.css';
import './order-detail.css';
import { shortest, twoDecimals } from '@/utils/prices';

export interface HeaderEntry {
  name: string;
  /** An icon path; the named role is in `iconName` for readers and tests. */
  icon: string;
  /**
   * The key in `ICONS`, which the page writes to `data-icon`, so a test can tell the icons apart
   * without comparing path data.
   */
  iconName: string;
  desc: string;
}

const ICONS = {
  pay: mdiWalletOutline,
  ship: mdiPackageVariantClosed,
  shipped: mdiTruckDeliveryOutline,
  comment: mdiCommentTextOutline,
  done: mdiCheckCircleOutline,
  cancelled: mdiCloseCircleOutline,
  unknown: mdiCancel,
} as const;

function entry(name: string, iconName: keyof typeof ICONS, desc: string): HeaderEntry {
  return { name, icon: ICONS[iconName], iconName, desc };
}

/** The status header of an order: the first state whose test holds. */
export function orderHeaderEntry(order: OrderInfo): HeaderEntry {
  // A missing code becomes 0, which no rule below matches. An open order without `payStatus`
  // therefore ends in the nameless entry at the bottom.
  const { status, payStatus = 0, shipStatus = 0, confirmStatus = 0 } = order;
  if (status === 1 && payStatus === 1) return entry('待付款', 'pay', '拍下成功，待买家支付。');
  // Not every paid order returns from this block. With status 1, pay 2, ship 3 and receipt 2 but
  // no `isComment`, no inner test holds; the two status tests below fail as well, and the nameless
  // entry is returned.
  if (status === 1 && payStatus >= 2) {
    if (shipStatus === 1) return entry('待发货', 'ship', '支付成功，待卖家发货。');
    if (shipStatus === 2) return entry('部分发货', 'ship', '支付成功，待卖家发货。');
    if (shipStatus >= 3 && confirmStatus === 1) return entry('已发货', 'shipped', '已发货，快递正在路上，务必在收到商品后再确认收货。');
    if (shipStatus >= 3 && confirmStatus >= 2 && order.isComment === false) return entry('待评价', 'comment', '已收货，请您对此次购物体检进行评价。');
    if (shipStatus >= 3 && confirmStatus >= 2 && order.isComment === true) return entry('已评价', 'comment', '已评价');
  }
  if (status === 2) return entry('已完成', 'done', '交易成功，期待下次服务');
  if (status === 3) return entry('已取消', 'cancelled', '订单已取消');
  // Still a full entry, so the page draws the `unknown` icon with empty texts and not a missing
  // header.
  return entry('', 'unknown', '');
}

type BarAction = 'cancel' | 'pay' | 'confirm' | 'evaluate' | 'afterSales' | 'viewAfterSales';

export interface BarButton {
  text: string;
  /** "line" for the light look; undefined for the filled one. */
  type?: 'line';
  /**
   * Also the React key of the button in the bar, so an action may occur at most once per order.
   */
  action: BarAction;
}

/** The commands the order's state allows, in the bar's order. */
export function orderDetailButtons(order: OrderInfo | null): BarButton[] {
  // Before the first load there is no order, and the bar stays empty.
  if (order === null) return [];
  const { status, payStatus = 0, shipStatus = 0, confirmStatus = 0 } = order;
  const buttons: BarButton[] = [];
  // Pay code 1 fails every `>= 2` test below, so an unpaid open order gets exactly these two
  // buttons.
  if (status === 1 && payStatus === 1) {
    buttons.push({ text: '取消订单', type: 'line', action: 'cancel' }, { text: '去支付', action: 'pay' });
  }
  // Receipt code 1 leads to this button and 2 or more to the next, so the two never appear
  // together.
  if (payStatus >= 2 && shipStatus >= 3 && confirmStatus === 1) buttons.push({ text: '确认收货', action: 'confirm' });
  if (payStatus >= 2 && shipStatus >= 3 && confirmStatus >= 2 && order.isComment === false) buttons.push({ text: '立即评价', action: 'evaluate' });
  // Independent of shipping and receipt, so it can join the buttons above: pay 2, ship 3, receipt
  // 1 and `addAftersalesStatus` true give 确认收货 followed by 申请售后. When the flag is missing, neither
  // after-sales button is added.
  if (payStatus >= 2 && order.addAftersalesStatus === true) buttons.push({ text: '申请售后', action: 'afterSales' });
  if (payStatus >= 2 && order.addAftersalesStatus === false) buttons.push({ text: '查看售后', action: 'viewAfterSales' });
  return buttons;
}

/**
 * Chooses the after-sales screen. An order that may still make a request opens the request form;
 * otherwise the number of existing records decides between the list and the detail screen.
 */
function openAfterSales(order: OrderInfo): void {
  if (order.addAftersalesStatus === true) {
    void navigator.toNamed(Routes.afterSales, { arguments: { id: order.orderId ?? '' } });
    return;
  }
  const records: JsonValue[] = order.aftersalesItem ?? [];
  // The list is opened by the order's id, whereas a single record is opened directly by its own id
  // below. Two records go to the list, one skips it.
  if (records.length >= 2) {
    void navigator.toNamed(Routes.afterSalesList, { arguments: { id: order.orderId ?? '' } });
    return;
  }
  const only = records[0];
  // With no record there is nothing to open, and the press has no effect.
  if (only === undefined) return;
  // The records are raw JSON, parsed only here. One that cannot be read is logged and no screen
  // opens, so the error does not reach the click handler.
  try {
    const record = AftersalesInfo.fromJson(asObject(only));
    void navigator.toNamed(Routes.afterSalesDetail, { arguments: record.aftersalesId === undefined ? {} : { id: record.aftersalesId } });
  } catch (error) {
    log.debug(`openAfterSales${errorText(error)}`);
  }
}

async function runBarAction(controller: OrderDetailController, action: BarAction): Promise<void> {
  // Read at the moment of the press and kept for the whole action. Payment and evaluation receive
  // this object, even if a reload replaces the controller's order meanwhile.
  const order = controller.order;
  if (order === null) return;
  switch (action) {
    case 'cancel':
      // Nothing is sent unless the question is accepted. The controller takes the id from its
      // route, which is why no order is passed.
      if (await confirm('确定要取消订单吗？', '提示')) await controller.onCancelOrder();
      return;
    case 'pay':
      await navigator.toNamed(Routes.orderSubmit, { arguments: { order } });
      return;
    case 'confirm':
      if (await confirm('确认收货操作吗？', '提示')) await controller.onOrderConfirm();
      return;
    case 'evaluate':
      await navigator.toNamed(Routes.orderEvaluate, { arguments: { order } });
      return;
    // Both actions share one path because `openAfterSales` tests the order's flag again.
    case 'afterSales':
    case 'viewAfterSales':
      openAfterSales(order);
  }
}

/** One button of the bottom bar. */
export function ActionButtonWidget({ onPressed, text, type }: { onPressed: () => void; text: string; type?: string }) {
  return (
    <button type="button" className={`od-action${type === 'line' ? ' od-action-line' : ''}`} onClick={onPressed}>
      {text}
    </button>
  );
}

/**
 * Missing items count as 0 lines. The limit has to stay above the 3 lines shown when folded, or
 * the expander would have nothing to reveal.
 */
export const showDetailExpander = (order: OrderInfo | null): boolean => (order?.items?.length ?? 0) >= 4;

/** The goods lines of the order; with 4 or more lines only the first 3 until unfolded. */
export function GoodsListForOrderDetailCard({ order }: { order: OrderInfo | null }) {
  // Kept in the component, so a reload of the order that keeps it mounted does not fold the list
  // again.
  const [expanded, setExpanded] = useState(false);
  const items = order?.items ?? [];
  const folds = showDetailExpander(order);
  // Five lines show 3 and hide 2 until unfolded; three lines are shown in full, whatever
  // `expanded` says.
  const shown = expanded || !folds ? items : items.slice(0, 3);
  return (
    <section className="od-card" aria-label="商品信息">
      {shown.map((line, i) => (
        <div key={line.id ?? i} className="od-line" data-testid="order-detail-line">
          <GoodsPicture url={line.imageUrl} width={96.5} height={76.5} />
          <div className="od-line-text">
            <b className="od-line-name">{line.name ?? ''}</b>
            <span className="od-line-addon">{line.addon ?? ''}</span>
            <span className="od-line-figures">
              <b className="od-red">¥{twoDecimals(line.price)}</b>
              <b className="od-grey">×{line.nums ?? ''}</b>
            </span>
          </div>
        </div>
      ))}
      {folds && (
        <button type="button" className="od-expander" aria-label={expanded ? '收起' : '展开'} onClick={() => setExpanded(!expanded)}>
          <Icon path={expanded ? mdiChevronUp : mdiChevronDown} size={24} />
        </button>
      )}
    </section>
  );
}

function AmountRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="od-row">
      <b>{label}</b>
      <b>{value}</b>
    </div>
  );
}

/** One order: state, consignee, goods, amounts and the commands its state allows. */
export function OrderDetailPage() {
  const controller = useController(OrderDetailController, { ownRoute: true });
  // Back from a payment or an after-sales request, the order may have moved on.
  useBackOnTop(() => void controller._load());
  // Null during the first load. The page is drawn all the same, with its cards in place, blank
  // values and no header icon, and fills in once the controller updates.
  const order = controller.order;
  const header = order === null ? null : orderHeaderEntry(order);
  // The amount rows treat absence differently: a missing freight leaves the bare '+￥', while a
  // freight of 0 is still printed as a number. The points and coupon rows appear only for amounts
  // above 0, and the memo row only for a text that is not empty.
  return (
    <div className="order-screen od-page">
      <AppBar title="订单详情" className="od-app-bar" titleClassName="od-app-title" />
      <div className="od-scroll">
        <div className="od-band" data-testid="order-detail-header">
          <div className="od-band-title">
            {header !== null && (
              <span data-icon={header.iconName} className="od-band-icon">
                <Icon path={header.icon} size={22} color="#fff" />
              </span>
            )}
            <span className="od-band-name">{header?.name ?? ''}</span>
          </div>
          <div className="od-band-desc">{header?.desc ?? ''}</div>
        </div>
        <section className="od-card od-ship">
          <b className="od-card-title">物流信息</b>
          <div className="od-divider" />
          <div className="od-ship-row">
            <span className="od-pin">
              <Icon path={mdiMapMarker} size={18} color="#fff" />
            </span>
            <div>
              <div>
                收货人：{order?.shipName ?? ''} {order?.shipMobile ?? ''}
              </div>
              <div className="od-caption">
                {order?.shipAreaName ?? ''} {order?.shipAddress ?? ''}
              </div>
            </div>
          </div>
        </section>
        <GoodsListForOrderDetailCard order={order} />
        <section className="od-card" aria-label="金额">
          <AmountRow label="商品总额" value={order === null ? '' : `¥${twoDecimals(order.goodsAmount)}`} />
          <AmountRow label="运费" value={order?.costFreight === undefined ? '+￥' : `+￥${shortest(order.costFreight)}`} />
          {(order?.pointMoney ?? 0) > 0 && <AmountRow label="积分抵扣" value={`-¥${twoDecimals(order?.pointMoney)}`} />}
          {(order?.couponDiscountAmount ?? 0) > 0 && <AmountRow label="优惠券抵扣" value={`-¥${twoDecimals(order?.couponDiscountAmount)}`} />}
          <AmountRow label="支付方式" value={order?.paymentName ?? ''} />
          <AmountRow label="支付时间" value={order?.paymentTime ?? ''} />
          <div className="od-row od-payable">
            <b>应付款：¥{order === null ? '' : twoDecimals(order.orderAmount)}</b>
          </div>
          {(order?.memo ?? '') !== '' && <AmountRow label="订单备注" value={order?.memo ?? ''} />}
          <div className="od-divider" />
          <div className="od-service">联系客服</div>
        </section>
      </div>
      <div className="od-bar" data-testid="order-detail-bar">
        {orderDetailButtons(order).map((b) => (
          <ActionButtonWidget key={b.action} text={b.text} type={b.type} onPressed={() => void runBarAction(controller, b.action)} />
        ))}
      </div>
    </div>
  );
}
