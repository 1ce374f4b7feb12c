/*
 * Takes a number and asks the shared controller to send a code to it; the controller opens the
 * code page when that succeeds. The number is kept in a ref of this page and written to the
 * controller on each change and again whenever the page comes on top, so a number typed on another
 * sign-in page is never used here.
 */
import { useRef } from 'react';
import { navigator, useOnTop } from '@/platform/navigation';
import { useController } from '@/platform/state';
import { Routes } from '@/route-paths';
import { RoundedButton } from '@/widgets/rounded-button';
import { UnderlinedInput } from '@/widgets/underlined-input';
import { DocumentLinks } from '@/widgets/account/agreement';
import { LoginLogo, OtherLogin } from './components/login-header';
import { LoginController } from './login-controller';
import '@/widgets/account/login.css';

/** Sign-in by SMS code: the number, then "获取验证码" opens the code page. */
export function SMSLoginPage() {
  const controller = useController(LoginController);
  // Starts empty, so a newly opened page clears the controller's number until something is typed.
  const shown = useRef('');
  useOnTop(() => {
    controller.onUsernameChanged(shown.current);
    // This page shows no password: none typed elsewhere may travel from here.
    controller.onPasswordChanged('');
  });

  return (
    <div className="login-page">
      <LoginLogo />
      <UnderlinedInput
        hint="请输入手机号码"
        padding={30}
        onChanged={(text) => {
          // The ref outlives a visit to a page above; the controller's copy is what the button
          // sends.
          shown.current = text;
          controller.onUsernameChanged(text);
        }}
      />
      <p className="login-consent">
        未注册的手机号验证后自动创建平台账号，登录即代表您已同意
        <DocumentLinks />
        ，并授权使用您的澜汀商行自营账号信息(如昵称、头像、收货地址)以便您统一管理
      </p>
      <RoundedButton text="获取验证码" onPressed={controller.sendingCode ? undefined : () => void controller.onSendSMS()} />
      <div className="login-links">
        <button type="button" className="login-text-button" onClick={() => void navigator.toNamed(Routes.signUp)}>
          新用户注册
        </button>
        <button type="button" className="login-text-button" onClick={() => void navigator.toNamed(Routes.passwordLogin)}>
          账号密码登录
        </button>
      </div>
      <OtherLogin />
    </div>
  );
}
