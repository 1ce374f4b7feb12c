import { mdiCheckCircleOutline, mdiCloseCircleOutline } from '@mdi/js';
import { showNotification } from '@/platform/overlay';
import { Icon } from '@/widgets/icon';

const CARD = 'var(--card, #FFFFFF)';

/** A top notification on the card colour with the green check. */
export function showSuccess(title: string, message: string): void {
  showNotification({
    title,
    message,
    position: 'top',
    background: CARD,
    icon: <Icon path={mdiCheckCircleOutline} size={24} color="#4CAF50" />,
  });
}

/** A top notification with the red mark: the server's message when it gave one, else the fallback. */
export function showFailure(title: string, message: string | undefined, fallback: string): void {
  showNotification({
    title,
    message: message !== undefined && message !== '' ? message : fallback,
    position: 'top',
    background: CARD,
    icon: <Icon path={mdiCloseCircleOutline} size={24} color="#F44336" />,
  });
}
