/*
 * Draws the sign-up form and hands what is typed to the shared controller, which checks and sends
 * it. A keystroke goes two ways: into a ref that belongs to this form alone, and into the
 * controller. When the form is on top, the ref is written back, so the controller holds the text
 * of the form the user sees. The agreement tick is kept in the controller alone, so forms that
 * share it show the same tick.
 */
import { useRef } from 'react';
import { navigator, useOnTop } from '@/platform/navigation';
import { useController } from '@/platform/state';
import { Routes } from '@/route-paths';
import { RoundedButton } from '@/widgets/rounded-button';
import { UnderlinedInput } from '@/widgets/underlined-input';
import { AgreementRow } from '@/widgets/account/agreement';
import { CountDownButton } from '@/widgets/account/count-down-button';
import { FlatAppBar } from '@/widgets/account/flat-app-bar';
import { PasswordField } from '@/widgets/account/password-field';
import { SignUpController } from './sign-up-controller';
import '@/widgets/account/login.css';
import './sign-up.css';

type Shown = { mobile: string; verifyCode: string; password: string; rePassword: string };

/** The sign-up form. A second form pushed later shares the controller, so each writes what it shows when on top. */
export function Body() {
  const controller = useController(SignUpController);
  // A ref and not state: nothing drawn here reads it, and changing it causes no render.
  const shown = useRef<Shown>({ mobile: '', verifyCode: '', password: '', rePassword: '' });
  // All four are written, empty ones too: a fresh form has to clear the text that the form beneath
  // it left in the controller.
  useOnTop(() => {
    const s = shown.current;
    controller.onMobileChanged(s.mobile);
    controller.onVerifyCodeChanged(s.verifyCode);
    controller.onPasswordChanged(s.password);
    controller.onRePasswordChanged(s.rePassword);
  });
  // Builds the change handler of one input. Typing 1 and then 3 as the number puts '1' and then
  // '13' into the ref and passes the same text to the controller.
  const field = (name: keyof Shown, store: (text: string) => void) => (text: string) => {
    shown.current[name] = text;
    store(text);
  };

  return (
    <div className="login-form sign-up-form">
      <h1 className="login-heading">注册账号</h1>
      <UnderlinedInput hint="请输入手机号码" padding={0} onChanged={field('mobile', (t) => controller.onMobileChanged(t))} />
      <div className="login-code-row">
        <input
          className="login-code-input"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="验证码"
          aria-label="验证码"
          onChange={(e) => field('verifyCode', (t) => controller.onVerifyCodeChanged(t))(e.target.value)}
        />
        <CountDownButton onPressed={() => controller.onSendSMS()} />
      </div>
      <PasswordField hint="请输入密码" autoComplete="new-password" onChanged={field('password', (t) => controller.onPasswordChanged(t))} />
      <PasswordField
        hint="请再次输入密码"
        autoComplete="new-password"
        onChanged={field('rePassword', (t) => controller.onRePasswordChanged(t))}
      />
      <AgreementRow
        checked={controller.agree}
        onChanged={(checked) => {
          // Setting the plain field draws nothing by itself; update() announces the change so that
          // the checkbox follows.
          controller.agree = checked;
          controller.update();
        }}
      />
      <div className="login-centred">
        <RoundedButton text="注册" onPressed={() => void controller.sumit()} />
      </div>
      <div className="login-centred sign-up-to-login">
        <button type="button" className="login-text-button" onClick={() => void navigator.toNamed(Routes.passwordLogin)}>
          已有账号？立即登录
        </button>
      </div>
    </div>
  );
}

export function SignUpPage() {
  return (
    <div className="login-form-page">
      <FlatAppBar />
      <Body />
    </div>
  );
}
