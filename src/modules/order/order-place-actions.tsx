import { navigator } from '@/platform/navigation';
import { ACCEPTED_UNREAD } from '@/data/model/command-result';
import { Routes } from '@/route-paths';
import { notify } from '@/widgets/notices';
import { notifyTop } from './order-notices';
import type { OrderPlaceController } from './order-place-controller';

const SPOKES = 12;

/** The busy box of the checkout: a white fading circle, one turn per 1,200 ms. */
export function FadingCircleSpinner() {
  return (
    <div className="op-spinner-box" role="progressbar" aria-label="加载中">
      <svg className="op-spinner" width={50} height={50} viewBox="0 0 50 50" aria-hidden="true">
        {Array.from({ length: SPOKES }, (_, i) => (
          <circle
            key={i}
            cx={25}
            cy={5}
            r={3.5}
            fill="#FFFFFF"
            transform={`rotate(${(360 / SPOKES) * i} 25 25)`}
            style={{ animationDelay: `${(-1200 + (1200 / SPOKES) * i).toString()}ms` }}
          />
        ))}
      </svg>
    </div>
  );
}

/**
 * The payment takes the checkout's place, so going back cannot lead to a second order of the
 * same goods. Only when the checkout is still on top; otherwise it is pushed.
 */
function replaceCheckout(path: string, args: unknown): void {
  if (navigator.currentRoute === Routes.orderPlace) void navigator.offNamed(path, { arguments: args });
  else void navigator.toNamed(path, { arguments: args });
}

/**
 * "确认下单": the spinner stands in front while the order is created; then the payment replaces
 * the checkout. An order the backend took but whose answer cannot be read is not retried: the
 * customer is sent to the order list to find it.
 */
export async function placeOrder(controller: OrderPlaceController): Promise<void> {
  const placing = controller.placeOrder();
  if (placing === undefined) return;
  void navigator.openDialog(() => <FadingCircleSpinner />, { barrierDismissible: false, canPop: () => false });
  const order = await placing;
  if (navigator.isDialogOpen) navigator.back();
  if (order === ACCEPTED_UNREAD) {
    notifyTop('提示', '已提交，请在订单列表查看');
    replaceCheckout(Routes.orderList, { status: 0 });
    return;
  }
  if (order === null) {
    notify({ title: '异常', message: '创建订单失败', mark: 'failed', look: 'card-bottom' });
    return;
  }
  replaceCheckout(Routes.orderSubmit, { order });
}
