/*
 * Draws one after-sales request as a three-step progress band followed by cards for the goods, the
 * state with the refund amount, and the description. The page reads it all from its controller's
 * `info` and derives the third step from the numeric status through `reviewMark` and `statusName`.
 * While `info` is null, the fields fall back to empty texts and an empty list, so the same layout
 * stands before and after loading. The rejection card appears for status 3 alone.
 */
import { mdiCheck, mdiCloseCircle } from '@mdi/js';
import { useController } from '@/platform/state';
import type { SalesDoodsItem } from '@/data/model/aftersales';
import { Icon } from '@/widgets/icon';
import { AfterSalesDetailController } from './after-sales-detail-controller';
import { AppBar } from '@/widgets/app-bar';
import { GoodsPicture } from './components/order-detail-picture';
import './order-screen.css';
import './after-sales.css';
import { shortest } from '@/utils/prices';

/** The third progress step's label by the request's status. */
export const statusName: Readonly<Record<number, string>> = { 1: '审核结果', 2: '申请通过', 3: '申请驳回' };

/** The goods' state by the request's type. */
export const TypeName: Readonly<Record<number, string>> = { 1: '未收货', 2: '已收货' };

/**
 * null draws no icon; `Step` then writes "none" into data-mark, so the state can still be read
 * from the DOM.
 */
type StepMark = 'tick' | 'cancel' | null;

/** The third step's mark: none until reviewed, a tick once approved, else the cancel mark. */
export function reviewMark(status: number | undefined): StepMark {
  // undefined covers both a record that has not arrived and one that came without a status.
  if (status === undefined || status <= 1) return null;
  // Every status above 1 other than 2 gets the cancel mark. Status 4, for instance, is marked as
  // cancelled while `statusName` has no entry for it, so its label stays empty.
  return status === 2 ? 'tick' : 'cancel';
}

/**
 * With a null mark the bar and the label are still drawn, and the mark's span stays empty.
 */
function Step({ mark, label }: { mark: StepMark; label: string }) {
  return (
    <div className="asd-step" data-testid="after-sales-step" data-mark={mark ?? 'none'}>
      <div className="asd-step-track">
        <span className="asd-step-bar" />
        <span className="asd-step-mark">
          {mark === 'tick' && <Icon path={mdiCheck} size={16} color="#fff" />}
          {mark === 'cancel' && <Icon path={mdiCloseCircle} size={16} color="#fff" />}
        </span>
      </div>
      <span className="asd-step-label">{label}</span>
    </div>
  );
}

/** One goods line of the request. */
export function AfterSalesGoodItem({ item }: { item: SalesDoodsItem }) {
  // An addon that is missing or '' leaves out its element altogether, whereas a missing name,
  // number or quantity keeps its row with an empty value.
  return (
    <div className="asd-good" data-testid="after-sales-good">
      <GoodsPicture url={item.imageUrl} width={96} height={69} fit="fill" />
      <div className="asd-good-text">
        <b className="asd-good-name">{item.name ?? ''}</b>
        <span className="as-grey as-small">售后单号：{item.aftersalesId ?? ''}</span>
        {item.addon !== undefined && item.addon !== '' && <span className="asd-addon">{item.addon}</span>}
        <span className="as-red">退货数量：{item.nums ?? ''}</span>
      </div>
    </div>
  );
}

/** One after-sales request: its review progress, goods, state, amount and description. */
export function AfterSalesDetailPage() {
  // The controller sets `info` after its read has finished and then calls `update()`.
  const { info } = useController(AfterSalesDetailController, { ownRoute: true });
  const status = info?.status;
  const type = info?.type;
  // The goods are keyed by index, since several lines may carry the same request number. A refund
  // amount of 12.5 reads "12.5元"; an undefined one gives an empty text, not a unit without a
  // number.
  return (
    <div className="order-screen as-page">
      <AppBar title="售后详情" className="od-app-bar" titleClassName="od-app-title" />
      <div className="as-scroll">
        <div className="asd-band">
          <div className="asd-band-title">售后单进度</div>
          <div className="asd-steps">
            <Step mark="tick" label="提交申请" />
            <Step mark="tick" label="待审核" />
            <Step mark={reviewMark(status)} label={status === undefined ? '' : (statusName[status] ?? '')} />
          </div>
        </div>
        <div className="asd-cards">
          {status === 3 && (
            <section className="as-card">
              <b className="asd-title">申请驳回</b>
              <div className="as-grey as-small asd-mark">{info?.mark ?? ''}</div>
            </section>
          )}
          <section className="as-card">
            <b className="asd-title">商品信息</b>
            {(info?.items ?? []).map((item, i) => (
              <AfterSalesGoodItem key={i} item={item} />
            ))}
          </section>
          <section className="as-card">
            <b className="asd-title">状态</b>
            <div className="as-divider" />
            <div className="asd-row">
              <b>商品状态</b>
              <b>{type === undefined ? '' : (TypeName[type] ?? '')}</b>
            </div>
            <div className="asd-row">
              <b>退款金额</b>
              <b>{info?.refundAmount === undefined ? '' : `${shortest(info.refundAmount)}元`}</b>
            </div>
            <div className="as-divider" />
            <div className="asd-service">联系客服</div>
          </section>
          <section className="as-card">
            <b className="asd-title">问题描述</b>
            <div className="as-divider" />
            <div className="as-grey">{info?.reason ?? ''}</div>
          </section>
        </div>
      </div>
    </div>
  );
}
