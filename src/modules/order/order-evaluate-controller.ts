import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { OrderRepository } from '@/data/repositories/order-repository';

/** The evaluation of a received order; the backend takes no evaluations yet, so it sends nothing. */
export class OrderEvaluateController extends Controller {
  constructor(readonly orderRepository: OrderRepository = registry.find(OrderRepository)) {
    super();
  }
}
