import type { Store } from '../../core/store';
import { DAY, HOUR } from '../../core/time';
import { demoCustomerId } from '../accounts';
import { saveAddress } from './addresses';
import { recordVisit, toggleFavourite } from './favourites';
import { seedGoodsIds, regionName } from './links';
import { POINT_TYPES, type PointType } from './points';

/** The demo customer's seeded coupons, by code; the orders seed uses DEMO_COUPONS.used on an order. */
export const DEMO_COUPONS = {
  newcomer: 'CP202504200001',
  over1000: 'CP202504200002',
  over3000: 'CP202504200003',
  expired: 'CP202504010004',
  used: 'CP202504150005',
} as const;

/** The demo customer's addresses; the first is the default. */
export const DEMO_ADDRESSES = [
  { areaId: 440305, areaName: '广东省 深圳市 南山区', address: '科技园南路88号 创新大厦A座1201', name: '林小满', mobile: '13800138000' },
  { areaId: 110105, areaName: '北京市 北京市 朝阳区', address: '建国路99号 国贸公寓3号楼502', name: '林大川', mobile: '13700001234' },
] as const;

export function seedAccountExtras(store: Store): void {
  const me = demoCustomerId(store);
  const now = store.now();

  DEMO_ADDRESSES.forEach((a, i) => {
    saveAddress(store, me, { ...a, areaName: regionName(store, a.areaId) || a.areaName, isDefault: i === 0 });
  });

  const promotions: Array<[number, string, number, number]> = [
    [1, '新人专享券', 0, 2000],
    [2, '满减优惠券', 100_000, 10_000],
    [3, '旗舰机型券', 300_000, 20_000],
    [4, '周末限时券', 50_000, 3_000],
    [5, '会员专享券', 200_000, 15_000],
  ];
  const insertPromotion = store.db.prepare('INSERT INTO coupon_promotion (id, name, min_cents, discount_cents) VALUES (?, ?, ?, ?)');
  for (const p of promotions) insertPromotion.run(...p);
  const coupons: Array<[string, number, number, number]> = [
    [DEMO_COUPONS.newcomer, 1, now - 5 * DAY, now + 60 * DAY],
    [DEMO_COUPONS.over1000, 2, now - 5 * DAY, now + 30 * DAY],
    [DEMO_COUPONS.over3000, 3, now - 3 * DAY, now + 15 * DAY],
    [DEMO_COUPONS.expired, 4, now - 30 * DAY, now - DAY],
    [DEMO_COUPONS.used, 5, now - 20 * DAY, now + 40 * DAY],
  ];
  const insertCoupon = store.db.prepare(
    `INSERT INTO user_coupon (coupon_code, promotion_id, customer_id, start_at, end_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [code, promotion, start, end] of coupons) insertCoupon.run(code, promotion, me, start, end, start, start);

  // The log ends at the balance the accounts seed gave the customer.
  const changes: Array<[PointType, number, string, number]> = [
    [POINT_TYPES.gift, 1000, '新用户注册赠送', now - 60 * DAY],
    [POINT_TYPES.reward, 300, '购物奖励', now - 20 * DAY],
    [POINT_TYPES.reward, 80, '评价晒单奖励', now - 15 * DAY],
    [POINT_TYPES.spent, -100, '订单抵扣', now - 10 * DAY],
  ];
  const current = store.db.prepare<[number], { point: number }>('SELECT point FROM customer WHERE id = ?').get(me)!.point;
  let balance = current - changes.reduce((sum, [, num]) => sum + num, 0);
  const insertLog = store.db.prepare('INSERT INTO point_log (customer_id, type, num, balance, remarks, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  for (const [type, num, remarks, at] of changes) {
    balance += num;
    insertLog.run(me, type, num, balance, remarks, at);
  }

  // Footprints of the first goods of the catalogue, newest visit first; three of them favourites
  // (the first goods is left out, so that its detail shows the heart still to be tapped).
  const goods = seedGoodsIds(store, 6);
  const at = (ms: number) => ({ ...store, now: () => ms });
  goods.slice(1, 4).forEach((id, i) => toggleFavourite(at(now - (i + 1) * DAY), me, id));
  goods.forEach((id, i) => recordVisit(at(now - (i + 1) * HOUR), me, id));
}
