import { useState } from 'react';
import { mdiChevronDown, mdiChevronUp } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import type { OrderGoodsItem, OrderInfo } from '@/data/model/order';
import { Routes } from '@/route-paths';
import { confirm } from '@/utils/confirm';
import { Icon } from '@/widgets/icon';
import { GoodsPicture } from './components/order-detail-picture';
import type { OrderListController } from './order-list-controller';
import './order-card.css';
import { shortest, twoDecimals } from '@/utils/prices';

type CardAction = 'pay' | 'confirm' | 'evaluate' | 'detail';

interface CardState {
  /** The status label. */
  label: string;
  /** The action button's label; '' for none. */
  button: string;
  action: CardAction | null;
}

const NONE: CardState = { label: '', button: '', action: null };

/**
 * The status rules of an order card, tried top to bottom. A state field that is missing matches
 * no rule that compares it, so such an order shows no label and no action.
 */
export function orderCardState(order: OrderInfo): CardState {
  const { status, payStatus, shipStatus, confirmStatus } = order;
  if (status === 2) return { label: '已完成', button: '', action: null };
  if (status === 3) return { label: '已取消', button: '', action: null };
  if (status !== 1 || payStatus === undefined) return NONE;
  if (payStatus === 1) return { label: '待付款', button: '去支付', action: 'pay' };
  if (payStatus < 2 || shipStatus === undefined) return NONE;
  if (shipStatus === 1) return { label: '待发货', button: '提醒发货', action: 'detail' };
  if (shipStatus === 2) return { label: '部分发货', button: '部分发货', action: 'detail' };
  if (shipStatus < 3 || confirmStatus === undefined) return NONE;
  if (confirmStatus === 1) return { label: '已发货', button: '确认收货', action: 'confirm' };
  if (confirmStatus < 2) return NONE;
  if (order.isComment === true) return { label: '已评价', button: '', action: null };
  if (order.isComment === false) return { label: '待评价', button: '立即评价', action: 'evaluate' };
  return NONE;
}

/** The status label of the card. */
export const orderStatusText = (order: OrderInfo): string => orderCardState(order).label;

/** The action button's label; '' means no action button. */
export const orderStatusText2 = (order: OrderInfo): string => orderCardState(order).button;

interface TagColors {
  bColor: string;
  tColor: string;
  rColor: string;
}

/** The kind tag's background, text and border colours by the order's kind text. */
export const kindTagColors: Readonly<Record<string, TagColors>> = {
  普通: { bColor: '#ffffff', tColor: '#db3526', rColor: '#e83828' },
  拼团: { bColor: '#b45e00', tColor: '#ffffff', rColor: '#b45e00' },
  秒杀: { bColor: '#db3526', tColor: '#ffffff', rColor: '#db3526' },
  抽奖: { bColor: '#e41161', tColor: '#ffffff', rColor: '#e41161' },
};

/** An unknown kind is drawn like a normal order. */
const DEFAULT_TAG = kindTagColors['普通']!;

function openDetail(orderId: string | undefined): void {
  void navigator.toNamed(Routes.orderDetail, { arguments: orderId === undefined ? {} : { id: orderId } });
}

async function runAction(order: OrderInfo, action: CardAction, controller: OrderListController): Promise<void> {
  switch (action) {
    case 'pay':
      await navigator.toNamed(Routes.orderSubmit, { arguments: { order } });
      return;
    case 'confirm':
      if (await confirm('确认收货操作吗？', '提示')) await controller.onOrderConfirm(order.orderId);
      return;
    case 'evaluate':
      await navigator.toNamed(Routes.orderEvaluate, { arguments: { order } });
      return;
    case 'detail':
      openDetail(order.orderId);
  }
}

/** The item count of an order: the pieces of every line, also of lines the card hides. */
export function itemCount(order: OrderInfo): number {
  return (order.items ?? []).reduce((sum, line) => sum + (line.nums ?? 0), 0);
}

/** One order of the order list. */
export function OrderCard({ order, controller }: { order: OrderInfo; controller: OrderListController }) {
  const state = orderCardState(order);
  const tag = (order.typeText !== undefined ? kindTagColors[order.typeText] : undefined) ?? DEFAULT_TAG;
  return (
    <article className="oc-card" data-testid="order-card">
      <div className="oc-head">
        <span className="oc-time"> 下单时间：{order.createTime ?? ''}</span>
        {state.label !== '' && <span className="oc-status">{state.label}</span>}
      </div>
      <div className="oc-divider" />
      <GoodsListForOrderListCard order={order} />
      <div className="oc-total">
        <span className="oc-caption">
          共{itemCount(order)}件 合计：
        </span>
        {/* What the order charges, after its deductions and with its freight. */}
        <span className="oc-amount">¥{shortest(order.orderAmount)}</span>
      </div>
      <div className="oc-actions">
        {order.typeText !== undefined && order.typeText !== '' && (
          <span className="oc-kind" style={{ background: tag.bColor, color: tag.tColor, borderColor: tag.rColor }}>
            {order.typeText}
          </span>
        )}
        <span className="oc-spacer" />
        <button type="button" className="oc-button" onClick={() => openDetail(order.orderId)}>
          联系商家
        </button>
        <button type="button" className="oc-button" onClick={() => openDetail(order.orderId)}>
          修改订单
        </button>
        {state.action !== null && (
          <button type="button" className="oc-button oc-action" onClick={() => void runAction(order, state.action!, controller)}>
            {state.button}
          </button>
        )}
      </div>
    </article>
  );
}

/** True when the goods list folds: 4 or more lines. */
export const showExpander = (order: OrderInfo | null | undefined): boolean => (order?.items?.length ?? 0) >= 4;

function GoodsLine({ line, fallbackOrderId }: { line: OrderGoodsItem; fallbackOrderId: string | undefined }) {
  return (
    <button type="button" className="oc-line" onClick={() => openDetail(line.orderId ?? fallbackOrderId)}>
      <GoodsPicture url={line.imageUrl} width={96.5} height={76.5} />
      <span className="oc-line-name">{line.name ?? ''}</span>
      <span className="oc-line-figures">
        <span className="oc-line-price">¥{twoDecimals(line.price)}</span>
        <span className="oc-caption">x{line.nums ?? 0}</span>
      </span>
    </button>
  );
}

/** The goods lines of a card; with 4 or more lines only the first 3 until unfolded. */
export function GoodsListForOrderListCard({ order }: { order: OrderInfo }) {
  const [expanded, setExpanded] = useState(false);
  const items = order.items ?? [];
  const folds = showExpander(order);
  const shown = expanded || !folds ? items : items.slice(0, 3);
  return (
    <div className="oc-lines">
      {shown.map((line, i) => (
        <GoodsLine key={line.id ?? i} line={line} fallbackOrderId={order.orderId} />
      ))}
      {folds && (
        <button type="button" className="oc-expander" aria-label={expanded ? '收起' : '展开'} onClick={() => setExpanded(!expanded)}>
          <Icon path={expanded ? mdiChevronUp : mdiChevronDown} size={24} />
        </button>
      )}
    </div>
  );
}
