import { mdiCheckCircleOutline, mdiCloseCircleOutline } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { showNotification } from '@/platform/overlay';
import { Icon } from '@/widgets/icon';

const CARD = 'var(--card, #FFFFFF)';

/** A save or removal went through: top notification with the green check. */
export function notifyDone(title: string, message: string): void {
  showNotification({
    title,
    message,
    position: 'top',
    background: CARD,
    icon: <Icon path={mdiCheckCircleOutline} size={24} color="#4CAF50" />,
  });
}

/** A save or removal failed: top notification with the red failure mark. */
export function notifyFailed(title: string, message: string): void {
  showNotification({
    title,
    message,
    position: 'top',
    background: CARD,
    icon: <Icon path={mdiCloseCircleOutline} size={24} color="#F44336" />,
  });
}

/** "取消" answers false and "确定" true; a tap beside the dialog answers nothing. */
export function confirmRemoval(message: string): Promise<boolean | undefined> {
  return navigator.openDialog<boolean>((close) => (
    <div className="addr-dialog" role="alertdialog" aria-label={message}>
      <p className="addr-dialog-message">{message}</p>
      <div className="addr-dialog-actions">
        <button type="button" className="addr-button addr-button-outlined" onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className="addr-button addr-button-filled" onClick={() => close(true)}>
          确定
        </button>
      </div>
    </div>
  ));
}
