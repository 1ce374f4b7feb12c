/*
 * Draws an app bar over an empty scroll area; the markup is fixed, so the controller it obtains
 * through useController supplies nothing that is shown.
 */
import { useController } from '@/platform/state';
import { AppBar } from '@/widgets/app-bar';
import { OrderEvaluateController } from './order-evaluate-controller';
import './order-screen.css';
import './order-detail.css';

/** The evaluation screen: its title over an empty body. */
export function OrderEvaluatePage() {
  useController(OrderEvaluateController, { ownRoute: true });
  return (
    <div className="order-screen od-page">
      <AppBar title="订单评价" className="od-app-bar" titleClassName="od-app-title" />
      <div className="od-scroll" />
    </div>
  );
}
