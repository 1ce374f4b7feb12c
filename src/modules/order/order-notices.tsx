import { mdiCheckCircleOutline, mdiCloseCircleOutline } from '@mdi/js';
import { showNotification } from '@/platform/overlay';
import { Icon } from '@/widgets/icon';

const CARD = 'var(--card, #FFFFFF)';

const successIcon = () => <Icon path={mdiCheckCircleOutline} size={24} color="#4CAF50" />;
const failureIcon = () => <Icon path={mdiCloseCircleOutline} size={24} color="#F44336" />;

/** A notification at the top on the card colour, with the success or failure icon or none. */
export function notifyTop(title: string, message: string, icon?: 'success' | 'failure'): void {
  showNotification({
    title,
    message,
    position: 'top',
    background: CARD,
    ...(icon === undefined ? {} : { icon: icon === 'success' ? successIcon() : failureIcon() }),
  });
}
