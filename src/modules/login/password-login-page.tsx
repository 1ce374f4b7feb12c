/*
 * Takes a number and a password and signs in through the controller shared with the other sign-in
 * pages. Each keystroke is written twice, to a ref of this page and to the controller. When the
 * page comes on top, it copies the ref back, because a page above may have overwritten the
 * controller's values.
 */
import { useRef } from 'react';
import { navigator, useOnTop } from '@/platform/navigation';
import { useController } from '@/platform/state';
import { Routes } from '@/route-paths';
import { RoundedButton } from '@/widgets/rounded-button';
import { UnderlinedInput } from '@/widgets/underlined-input';
import { AgreementRow } from '@/widgets/account/agreement';
import { LoginLogo, OtherLogin } from './components/login-header';
import { PasswordField } from '@/widgets/account/password-field';
import { LoginController } from './login-controller';
import '@/widgets/account/login.css';

/** Sign-in by mobile number and password: where every way into the account area leads. */
export function PasswordLoginPage() {
  const controller = useController(LoginController);
  // A ref is enough: nothing rendered here depends on these texts, so a keystroke needs no new
  // render.
  const shown = useRef({ mobile: '', password: '' });
  // Both fields are restored together; the SMS page, for one, blanks the password while it is on
  // top.
  useOnTop(() => {
    controller.onUsernameChanged(shown.current.mobile);
    controller.onPasswordChanged(shown.current.password);
  });

  return (
    <main className="login-page">
      <LoginLogo />
      <UnderlinedInput
        hint="请输入手机号码"
        padding={30}
        onChanged={(text) => {
          shown.current.mobile = text;
          controller.onUsernameChanged(text);
        }}
      />
      <PasswordField
        hint="请输入密码"
        padding={30}
        autoComplete="current-password"
        onChanged={(text) => {
          shown.current.password = text;
          controller.onPasswordChanged(text);
        }}
      />
      <AgreementRow
        checked={controller.agree}
        onChanged={(checked) => {
          controller.agree = checked;
          // The flag is a plain field, so the check box shows the change only after this call. It
          // is not restored above: the agreement is shared by the password pages.
          controller.update();
        }}
      />
      <RoundedButton text="登录" onPressed={() => void controller.onPasswordLogin()} />
      <div className="login-links">
        <button type="button" className="login-text-button" onClick={() => void navigator.toNamed(Routes.signUp)}>
          新用户注册
        </button>
        <button type="button" className="login-text-button" onClick={() => void navigator.toNamed(Routes.smsLogin)}>
          短信验证码登录
        </button>
        <button type="button" className="login-text-button" onClick={() => void navigator.toNamed(Routes.resetPassword)}>
          忘记密码？
        </button>
      </div>
      <OtherLogin />
    </main>
  );
}
