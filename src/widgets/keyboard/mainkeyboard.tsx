import { useState } from 'react';
import { Toast } from '@/utils/toast';
import { CustomJPasswordField, passwordLength } from './custom-j-password-field';
import { KeyEvent } from './key-event';
import { MyKeyboard } from './my-keyboard';
import './keyboard.css';
import { shortest } from '@/utils/prices';

export interface MainkeyboardProps {
  /** The sum to be paid or withdrawn. */
  amount: number;
  /** Called with exactly six digits; the sheet neither closes nor clears itself. */
  onConfirm?: (password: string) => void;
  /** Runs on the keypad's "关闭" key. */
  cancel?: () => void;
}

function onKeyDown(password: string, event: KeyEvent): string {
  if (event.isDelete) return password.slice(0, -1);
  if (event.isCommit) return password;
  return password.length < passwordLength ? password + event.key : password;
}

/**
 * The payment-password sheet. The password lives only in this component's state:
 * it is never stored, logged or handed anywhere but to `onConfirm`.
 */
export function Mainkeyboard({ amount, onConfirm, cancel }: MainkeyboardProps) {
  const [password, setPassword] = useState('');

  const confirm = () => {
    if (password.length < passwordLength) {
      Toast.showCenterErrorShortToast('密码需为6位！');
      return;
    }
    onConfirm?.(password);
  };

  return (
    <div className="kb-sheet">
      <div className="kb-band" />
      <div className="kb-panel">
        <div className="kb-title">请输入数字支付密码</div>
        <div className="kb-amount">将要扣除：{shortest(amount)} 元</div>
        <div className="kb-field-box">
          <CustomJPasswordField data={password} />
        </div>
        <button type="button" className="kb-confirm" onClick={confirm}>
          确认
        </button>
      </div>
      <MyKeyboard onKey={(event) => setPassword((p) => onKeyDown(p, event))} cancel={cancel} />
    </div>
  );
}
