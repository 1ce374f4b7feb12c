import { mdiCheckCircleOutline, mdiCloseCircleOutline } from '@mdi/js';
import { showNotification } from '@/platform/overlay';
import { Icon } from '@/widgets/icon';

const CARD = 'var(--card, #FFFFFF)';

/** "保存" / "保存成功" with the green check, at the top. */
export function showPaid(): void {
  showNotification({
    title: '保存',
    message: '保存成功',
    position: 'top',
    background: CARD,
    icon: <Icon path={mdiCheckCircleOutline} size={24} color="#4CAF50" />,
  });
}

/** "保存" with the backend's message, or "保存失败" without one, and the red mark, at the top. */
export function showPayFailed(message: string | undefined): void {
  showNotification({
    title: '保存',
    message: message !== undefined && message !== '' ? message : '保存失败',
    position: 'top',
    background: CARD,
    icon: <Icon path={mdiCloseCircleOutline} size={24} color="#F44336" />,
  });
}
