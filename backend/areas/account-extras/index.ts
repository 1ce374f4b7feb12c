import type { Area, StoreApp } from '../../core/area';
import { customerId, signedIn } from '../../core/auth';
import { ok } from '../../core/envelope';
import { readJsonBody } from '../../core/request';
import type { Store } from '../../core/store';
import { addressRoutes } from './addresses';
import { articleRoutes } from './articles';
import { couponRoutes, usableCouponCount } from './coupons';
import { favouriteCount, favouriteRoutes, footprintCount } from './favourites';
import { cartLineCount } from './links';
import { pointRoutes } from './points';
import { migrations } from './schema';
import { seedAccountExtras } from './seed';

function routes(app: StoreApp, store: Store): void {
  addressRoutes(app, store);
  favouriteRoutes(app, store);
  pointRoutes(app, store);
  couponRoutes(app, store);
  articleRoutes(app, store);
  // The number on the cart badge: the customer's cart lines.
  app.post('/Api/User/GetCartNumber', signedIn, async (c) => {
    await readJsonBody(c);
    return ok(cartLineCount(store, customerId(c)));
  });
}

/** Addresses, favourites, footprints, points, coupons, the article lists and the cart badge. */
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
