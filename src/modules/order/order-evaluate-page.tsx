import { useController } from '@/platform/state';
import { OrderAppBar } from './order-detail-app-bar';
import { OrderEvaluateController } from './order-evaluate-controller';
import './order-detail.css';

/** The evaluation screen: its title over an empty body. */
export function OrderEvaluatePage() {
  useController(OrderEvaluateController);
  return (
    <div className="od-page">
      <OrderAppBar title="订单评价" />
      <div className="od-scroll" />
    </div>
  );
}
