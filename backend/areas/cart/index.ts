import type { Area } from '../../core/area';
import { ordersTable, type OrderBook } from './order-book';
import { cartRoutes } from './routes';
import { migrations } from './schema';

/** The cart area over a book of orders to pay. */
export function cartAreaWith(book: OrderBook): Area {
  return { name: 'cart', migrations, routes: cartRoutes(book) };
}

/** The cart, the settlement sheet, the cart badge and the payment of orders from the balance. */
export const cartArea: Area = cartAreaWith(ordersTable);

// What other areas use of the cart.
export { cartCount, cartLines, removeCartLines, type PricedLine } from './lines';
export { CANCELLED, OPEN, PAID, UNPAID, ordersTable, type OrderBook, type OrderPayment, type PayableOrder } from './order-book';
