/*
 * Draws the checkout's cards: delivery address, goods, points and invoice, price breakdown, and
 * the message to the seller. The cards keep no state of their own; they read an
 * OrderPlaceController, and taps or typing go back to its methods, which change its fields and
 * then call update(). Amounts come from the settlement sheet and the points answer the controller
 * holds, so before those arrive the cards fall back to zeros, empty text or a hidden row.
 */
import { Switch } from 'antd-mobile';
import { mdiChevronDown, mdiChevronRight, mdiChevronUp, mdiMapMarker } from '@mdi/js';
import type { ShipAddress } from '@/data/model/account';
import type { CartInfo } from '@/data/model/cart';
import { twoDecimals } from '@/utils/prices';
import { CachedImageView } from '@/widgets/cached-image-view';
import { Icon } from '@/widgets/icon';
import addressLine from '@/assets/images/common/address-line.svg';
import { MEMO_LIMIT, type OrderPlaceController } from './order-place-controller';

/**
 * Lets only strings and numbers through, so 12 becomes "12" while null, an object or a boolean
 * becomes empty text. React would throw on a plain object rendered as a child.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * A null address offers the editor, otherwise the row opens the picker. Both await navigation
 * inside the controller: the editor must answer true before the default address is loaded again,
 * and the picker must return a ShipAddress, or the present one stays.
 */
export function ShipAddressCard({ address, controller }: { address: ShipAddress | null; controller: OrderPlaceController }) {
  return (
    <section className="op-card op-address" aria-label="收货地址">
      {address === null ? (
        <button type="button" className="op-add-address" onClick={() => void controller.addShipAddress()}>
          添加收货地址
        </button>
      ) : (
        <button type="button" className="op-address-row" onClick={() => void controller.pickShipAddress()}>
          <span className="op-address-disc">
            <Icon path={mdiMapMarker} size={20} color="#FFFFFF" />
          </span>
          <span className="op-address-text">
            <span className="op-address-receiver">{`收货人：${address.name ?? ''}   ${address.mobile ?? ''}`}</span>
            <span className="op-address-detail">{`${address.areaName ?? ''}  ${address.address ?? ''}`}</span>
          </span>
          <Icon path={mdiChevronRight} size={24} color="rgba(0,0,0,0.54)" />
        </button>
      )}
      <img className="op-address-line" src={addressLine} alt="" draggable={false} />
    </section>
  );
}

/**
 * Four lines show three rows and the expander; three lines show all three and no expander. Row
 * keys join the id with the index because an id may be missing or repeated.
 */
export function GoodsListForPlaceOrderCard({ cartInfo, controller }: { cartInfo: CartInfo | null; controller: OrderPlaceController }) {
  // The prop only decides whether rows appear; the rows themselves come from the controller's own
  // sheet, already cut to the collapsed length.
  const lines = cartInfo ? controller.shownLines : [];
  return (
    <section className="op-card op-goods" aria-label="商品清单">
      {lines.map((line, i) => (
        <div className="op-goods-row" data-testid="order-line" key={`${String(line.id)}-${String(i)}`}>
          <CachedImageView width={60} url={line.products.images ?? ''} />
          <div className="op-goods-info">
            <div className="op-goods-name">{textOf(line.products.name)}</div>
            <div className="op-goods-foot">
              <span className="op-red">¥{twoDecimals(line.products.price)}</span>
              <span className="op-caption">×{line.nums ?? 0}</span>
            </div>
          </div>
        </div>
      ))}
      {controller.showExpander &&
        (controller.goodsExpanded ? (
          <button type="button" className="op-expander" aria-label="收起" onClick={() => controller.setGoodsExpanded(false)}>
            <Icon path={mdiChevronUp} size={24} />
          </button>
        ) : (
          <button type="button" className="op-expander" aria-label="展开" onClick={() => controller.setGoodsExpanded(true)}>
            <Icon path={mdiChevronDown} size={24} />
          </button>
        ))}
    </section>
  );
}

/**
 * The switch only sets a flag; the controller derives the deduction from it. The flag survives
 * when this row disappears, but the deduction is then 0 because no points are available.
 */
export function PointInvoiceCard({ controller }: { controller: OrderPlaceController }) {
  // Null until the first points request answers, and again if the latest one fails.
  const point = controller.userPoint;
  const available = point?.availablePoint ?? 0;
  return (
    <section className="op-card">
      {available > 0 && (
        <>
          <div className="op-row">
            <div>
              <div id="op-points-label">积分抵扣</div>
              <div className="op-caption">
                {`可用${String(available)}积分，可抵扣${String(point?.pointExchangeMoney ?? 0)}元，共有${String(point?.point ?? 0)}积分`}
              </div>
            </div>
            <Switch aria-labelledby="op-points-label" checked={controller.usePoints} onChange={(on) => controller.setUsePoints(on)} />
          </div>
          <hr className="op-divider" />
        </>
      )}
      <div className="op-row">
        <span>发票</span>
        <span className="op-row-end op-grey">
          XX有限公司
          <Icon path={mdiChevronRight} size={16} />
        </span>
      </div>
    </section>
  );
}

/** A deduction of the sheet: "-0" when there is none, else its amount. */
const deduction = (amount: number | undefined): string => (amount === undefined || amount === 0 || !Number.isFinite(amount) ? '-0' : `-¥${twoDecimals(amount)}`);

export function PriceCard({ controller }: { controller: OrderPlaceController }) {
  const sheet = controller.cartInfo;
  const freight = sheet?.costFreight ?? 0;
  // These rows are display only: the payable amount is the controller's finalAmount, not their
  // sum. Labels serve as React keys, so they must stay unique. The points row prints the bare
  // number, so 5 reads "-5" without the currency sign.
  const rows: Array<[string, string, boolean]> = [
    ['商品总额', `¥${twoDecimals(controller.goodsTotal)}`, true],
    ['商品优惠', deduction(sheet?.goodsPromotionMoney), false],
    ['订单优惠', deduction(sheet?.orderPromotionMoney), false],
    ['优惠券抵扣', deduction(sheet?.couponPromotionMoney), false],
    ['积分抵扣', `-${String(controller.pointExchange)}`, false],
    ['运费', freight === 0 || !Number.isFinite(freight) ? '0' : `¥${twoDecimals(freight)}`, false],
  ];
  return (
    <section className="op-card" aria-label="价格明细">
      {rows.map(([label, value, red]) => (
        <div className="op-row op-price-row" key={label} data-testid="price-row">
          <span>{label}</span>
          <span className={red ? 'op-red' : undefined}>{value}</span>
        </div>
      ))}
    </section>
  );
}

/**
 * The memo is stored as typed and trimmed only when the order is created. The field's limit counts
 * UTF-16 units while memoText counts code points, so emoji of two units each stop at 25 here.
 */
export function CommentCard({ controller }: { controller: OrderPlaceController }) {
  return (
    <section className="op-card">
      <div className="op-comment-title">给商家留言</div>
      <hr className="op-divider" />
      <textarea
        className="op-comment"
        aria-label="给商家留言"
        rows={3}
        maxLength={MEMO_LIMIT}
        placeholder="50字以内（选填）"
        value={controller.memo}
        onChange={(e) => controller.onChangeMemo(e.target.value)}
      />
    </section>
  );
}
