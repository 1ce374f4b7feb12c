import { RoundedButton } from '@/widgets/rounded-button';
import { UnderlinedInput } from '@/widgets/underlined-input';
import { Toast } from '@/utils/toast';
import { CountDownButton } from '@/widgets/account/count-down-button';
import { FlatAppBar } from '@/widgets/account/flat-app-bar';
import { PasswordField } from '@/widgets/account/password-field';
import '@/widgets/account/login.css';

const NOT_AVAILABLE = '暂未开放';

/** There is no request behind it: no code is sent, so the button never counts down. */
async function requestCode(): Promise<boolean> {
  Toast.showCenterShortToast(NOT_AVAILABLE);
  return false;
}

/**
 * The find-password form. The store has no request for resetting a password, so neither the
 * code button nor the submit pretends to work: both say so. Nothing typed here is kept or sent.
 */
export function ResetPasswordPage() {
  return (
    <div className="login-form-page">
      <FlatAppBar />
      <main className="login-form">
        <h1 className="login-heading">找回密码</h1>
        <UnderlinedInput hint="请输入手机号码" padding={0} />
        <div className="login-code-row">
          <input className="login-code-input" type="text" inputMode="numeric" autoComplete="one-time-code" placeholder="验证码" aria-label="验证码" />
          <CountDownButton onPressed={requestCode} />
        </div>
        <PasswordField hint="请输入密码" autoComplete="new-password" />
        <PasswordField hint="请输入密码" autoComplete="new-password" />
        <div className="login-centred">
          <RoundedButton text="确认更改" onPressed={() => Toast.showCenterShortToast(NOT_AVAILABLE)} />
        </div>
      </main>
    </div>
  );
}
