import { mdiCloseCircleOutline } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { showNotification } from '@/platform/overlay';
import { Routes } from '@/routes/routes';
import { Icon } from '@/widgets/icon';
import type { OrderPlaceController } from './order-place-controller';

const FAILURE_RED = '#F44336';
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
 * "确认下单": the spinner stands in front while the order is created, so a second tap cannot
 * create a second order; then the payment opens above the unchanged checkout.
 */
export async function placeOrder(controller: OrderPlaceController): Promise<void> {
  void navigator.openDialog(() => <FadingCircleSpinner />, { barrierDismissible: false, canPop: () => false });
  const order = await controller.createOrder();
  if (navigator.isDialogOpen) navigator.back();
  if (!order) {
    showNotification({
      title: '异常',
      message: '创建订单失败',
      position: 'bottom',
      background: 'var(--card, #FFFFFF)',
      icon: <Icon path={mdiCloseCircleOutline} size={24} color={FAILURE_RED} />,
    });
    return;
  }
  void navigator.toNamed(Routes.orderSubmit, { arguments: { order } });
}
