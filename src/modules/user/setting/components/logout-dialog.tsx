/*
 * Asks whether to sign out and reports the choice through `close`; signing out itself is left to
 * the caller.
 */
import { useId } from 'react';
import '@/widgets/account/setting.css';

/** "退出登录": "取消" answers false, "确认" true. */
export function LogoutDialog({ close }: { close: (answer?: boolean) => void }) {
  // The id links the heading to `aria-labelledby`, which gives the dialog the accessible name
  // 退出登录, and stays unique in the document.
  const titleId = useId();
  return (
    <section className="acct-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 className="acct-dialog-title" id={titleId}>
        退出登录
      </h2>
      <p className="acct-dialog-message">确认要退出登录吗？</p>
      <div className="acct-dialog-actions">
        <button type="button" className="acct-dialog-button acct-dialog-outlined" onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className="acct-dialog-button acct-dialog-filled" onClick={() => close(true)}>
          确认
        </button>
      </div>
    </section>
  );
}
