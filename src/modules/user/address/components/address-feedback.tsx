/*
 * Puts a yes-or-no question in a modal dialog and returns the answer as a promise that the caller
 * can await before it goes on.
 */
import { navigator } from '@/platform/navigation';

/** "取消" answers false and "确定" true; a tap beside the dialog answers nothing. */
export function confirmRemoval(message: string): Promise<boolean | undefined> {
  // Dismissal differs from a refusal here, so callers compare with `true`, as the editor's
  // `remove` does.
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
