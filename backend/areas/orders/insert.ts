/*
 * Writes one order row and a row for each of its lines, and answers the new order id. The goods
 * total and the weight are summed here from the lines, while the coupon and point amounts are
 * taken as the caller worked them out. It opens no transaction and does not check stock or
 * discounts, so the caller has to do both, as createOrder does.
 */
import type { Store } from '../../core/store';
import type { AddressRow } from '../account-extras';
import type { OrderableLine } from '../account-extras/links';
import { nextOrderId } from './ids';
import { LOGISTICS } from './records';

/**
 * Leaves out the cart id and the availability fields, which are not stored with an order; a full
 * OrderableLine still fits this type.
 */
export type OrderLine = Omit<OrderableLine, 'cartId' | 'stock' | 'marketable' | 'offerClosed'>;

export interface NewOrder {
  customerId: number;
  address: AddressRow;
  lines: readonly OrderLine[];
  orderType: number;
  /**
   * Goes into the order id as well as the timestamps of the order and its lines, so they agree.
   */
  createdAt: number;
  /**
   * This field and those below may be left out; insertOrder then stores zero amounts, empty texts,
   * source 2, and 1 for the receipt and tax types.
   */
  couponCode?: string;
  couponCents?: number;
  point?: number;
  pointCents?: number;
  memo?: string;
  receiptType?: number;
  source?: number;
  taxType?: number;
  taxName?: string;
  taxCode?: string;
}

/** Writes an unpaid order with its lines (a copy of the goods and the address); answers its id. */
export function insertOrder(store: Store, o: NewOrder): string {
  const goodsCents = o.lines.reduce((sum, l) => sum + l.priceCents * l.nums, 0);
  // Discounts above the goods total stop at zero: 5000 cents less 4000 and 1500 gives 0, not -500.
  const orderCents = Math.max(0, goodsCents - (o.couponCents ?? 0) - (o.pointCents ?? 0));
  const orderId = nextOrderId(store, o.createdAt);
  store.db
    .prepare(
      `INSERT INTO orders (order_id, customer_id, order_type, receipt_type, source, goods_amount_cents, point, point_money_cents,
                           coupon_code, coupon_discount_cents, order_amount_cents, weight_grams, logistics_id, logistics_name,
                           ship_area_id, ship_area_name, ship_address, ship_name, ship_mobile, tax_type, tax_title, tax_code, memo,
                           created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      orderId,
      o.customerId,
      o.orderType,
      o.receiptType ?? 1,
      o.source ?? 2,
      goodsCents,
      o.point ?? 0,
      o.pointCents ?? 0,
      o.couponCode ?? '',
      o.couponCents ?? 0,
      orderCents,
      o.lines.reduce((sum, l) => sum + l.weightGrams * l.nums, 0),
      LOGISTICS.id,
      LOGISTICS.name,
      o.address.area_id,
      o.address.area_name,
      o.address.address,
      o.address.name,
      o.address.mobile,
      o.taxType ?? 1,
      o.taxName ?? '',
      o.taxCode ?? '',
      o.memo ?? '',
      o.createdAt,
      o.createdAt,
    );
  const insertItem = store.db.prepare(
    `INSERT INTO order_item (order_id, goods_id, product_id, sn, bn, name, addon, image_url, price_cents, costprice_cents,
                             mktprice_cents, nums, amount_cents, weight_grams, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The price stays per piece, while amount and weight are stored for the whole line: 2 pieces at
  // 2990 cents give an amount of 5980.
  for (const l of o.lines) {
    insertItem.run(
      orderId,
      l.goodsId,
      l.productId,
      l.sn,
      l.bn,
      l.name,
      l.addon,
      l.imageUrl,
      l.priceCents,
      l.costpriceCents,
      l.mktpriceCents,
      l.nums,
      l.priceCents * l.nums,
      l.weightGrams * l.nums,
      o.createdAt,
    );
  }
  return orderId;
}
