import { mdiCheckCircleOutline, mdiCloseCircleOutline } from '@mdi/js';
import { showNotification } from '@/platform/overlay';
import { Icon } from '@/widgets/icon';

const SUCCESS_GREEN = '#4CAF50';
const FAILURE_RED = '#F44336';

/** "提醒" with the green check: a storefront command went through. */
export function showCommandDone(message: string, background?: string): void {
  showNotification({
    title: '提醒',
    message,
    position: 'top',
    background,
    icon: <Icon path={mdiCheckCircleOutline} size={24} color={SUCCESS_GREEN} />,
  });
}

/** "异常" with the red failure mark: a storefront command failed. */
export function showCommandFailed(message: string, background?: string): void {
  showNotification({
    title: '异常',
    message,
    position: 'top',
    background,
    icon: <Icon path={mdiCloseCircleOutline} size={24} color={FAILURE_RED} />,
  });
}
