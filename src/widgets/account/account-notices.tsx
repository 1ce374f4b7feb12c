import { mdiAlertCircleOutline, mdiCheckCircleOutline, mdiCloseCircleOutline } from '@mdi/js';
import { showNotification, type NotificationPosition } from '@/platform/overlay';
import { Icon } from '@/widgets/icon';

const CARD = 'var(--card, #FFFFFF)';
const SUCCESS_GREEN = '#4CAF50';
const FAILURE_RED = '#F44336';
const WARNING_YELLOW = '#F57F17';

/** "保存" / "保存成功" with the green check, at the top. */
export function showSaved(): void {
  showNotification({
    title: '保存',
    message: '保存成功',
    position: 'top',
    background: CARD,
    icon: <Icon path={mdiCheckCircleOutline} size={24} color={SUCCESS_GREEN} />,
  });
}

/** "保存" with the server's message (or "保存失败") and the red failure mark, at the top. */
export function showSaveFailed(message?: string): void {
  showNotification({
    title: '保存',
    message: message !== undefined && message !== '' ? message : '保存失败',
    position: 'top',
    background: CARD,
    icon: <Icon path={mdiCloseCircleOutline} size={24} color={FAILURE_RED} />,
  });
}

/** "提醒" for a field still to fill in, in the look the form asks for. */
export function showReminder(message: string, look: 'top-card' | 'bottom-grey' | 'bottom'): void {
  const position: NotificationPosition = look === 'top-card' ? 'top' : 'bottom';
  if (look === 'top-card') {
    showNotification({
      title: '提醒',
      message,
      position,
      background: CARD,
      icon: <Icon path={mdiAlertCircleOutline} size={24} color={WARNING_YELLOW} />,
    });
  } else if (look === 'bottom-grey') {
    showNotification({ title: '提醒', message, position, background: '#616161', color: '#FFFFFF' });
  } else {
    showNotification({ title: '提醒', message, position });
  }
}

/** Trimmed text, or the empty text for nothing. */
export function filled(text: string | undefined): string {
  return text?.trim() ?? '';
}
