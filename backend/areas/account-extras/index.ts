/*
 * Gathers the routes, migrations, seed and profile counters of these modules into one area object,
 * and passes on the functions that other areas call. The three counters share one shape, taking
 * the store and a customer id and returning a number, so the functions themselves are handed over.
 */
import type { Area, StoreApp } from '../../core/area';
import type { Store } from '../../core/store';
import { addressRoutes } from './addresses';
import { couponRoutes, usableCouponCount } from './coupons';
import { favouriteCount, favouriteRoutes, footprintCount } from './favourites';
import { pointRoutes } from './points';
import { migrations } from './schema';
import { seedAccountExtras } from './seed';

/**
 * All modules get the same store, so the coupon list sees what redeemCoupon and releaseCoupon
 * wrote.
 */
function routes(app: StoreApp, store: Store): void {
  addressRoutes(app, store);
  favouriteRoutes(app, store);
  pointRoutes(app, store);
  couponRoutes(app, store);
}

/** Addresses, favourites, footprints, points and coupons. */
export const accountExtrasArea: Area = {
  name: 'account-extras',
  migrations,
  seed: seedAccountExtras,
  routes,
  profileCounters: {
    userCouponCount: usableCouponCount,
    footPrintCount: footprintCount,
    collectionCount: favouriteCount,
  },
};

// What other areas use of these.
export { addressOf, type AddressRow } from './addresses';
export { checkCoupon, couponOfOrder, releaseCoupon, redeemCoupon, type CouponCheck } from './coupons';
export { isFavourite } from './favourites';
export { limitText, optionalList, readPaging, requiredReal, type Paging } from './fields';
export { changePoints, POINT_TYPES, pointBalance, pointOffer, POINTS_PER_YUAN, type PointOffer } from './points';
