import type { Area } from '../../core/area';
import { countOrders, orderRoutes } from './routes';
import { migrations } from './schema';
import { seedOrders } from './seed';

/** Orders with their lines and log, the checkout's order creation, cancelling, receipt and after-sales. */
export const ordersArea: Area = {
  name: 'orders',
  migrations,
  seed: seedOrders,
  routes: orderRoutes,
  profileCounters: {
    orderCount: (store, customerId) => countOrders(store, customerId, 0),
  },
};

// What other areas use of orders (the payment: see for-payment.ts).
export { markOrderPaid, orderForPayment, ordersBook, whyNotPayable, type OrderToPay } from './for-payment';
export { orderOf, orderRecord, type OrderRow } from './records';
