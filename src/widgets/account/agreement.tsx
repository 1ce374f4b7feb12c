/*
 * Draws the consent line of an account form: a check box and links to the two documents. The row
 * keeps no state, since the parent owns the checked value, while a link goes straight to the
 * navigator with one of two fixed argument objects.
 */
import { navigator } from '@/platform/navigation';
import { Routes } from '@/route-paths';
import './login-components.css';

export const userAgreement = { title: '用户协议', id: 0, type: true } as const;
export const privacyPolicy = { title: '隐私政策', id: 1, type: true } as const;

function openDocument(args: typeof userAgreement | typeof privacyPolicy): void {
  // The spread passes a fresh object, so the route never holds the shared constant itself.
  void navigator.toNamed(Routes.settingDocDetail, { arguments: { ...args } });
}

/** "《用户协议》" and "《隐私政策》" in the link colour, each opening its document. */
export function DocumentLinks() {
  return (
    <>
      <button type="button" className="login-doc-link" onClick={() => openDocument(userAgreement)}>
        《用户协议》
      </button>
      和
      <button type="button" className="login-doc-link" onClick={() => openDocument(privacyPolicy)}>
        《隐私政策》
      </button>
    </>
  );
}

export interface AgreementRowProps {
  checked: boolean;
  /**
   * Gets the box's new state; the tick shows only once the parent passes it back as `checked`.
   */
  onChanged: (checked: boolean) => void;
}

/** The check box of consent followed by "同意《用户协议》和《隐私政策》". */
export function AgreementRow({ checked, onChanged }: AgreementRowProps) {
  return (
    <div className="login-agreement">
      <input
        type="checkbox"
        className="login-agreement-box"
        checked={checked}
        aria-label="同意用户协议和隐私政策"
        onChange={(e) => onChanged(e.target.checked)}
      />
      <span>
        同意
        <DocumentLinks />
      </span>
    </div>
  );
}
