/*
 * Shows the form for a new payment password and passes every change of text to
 * `SettingPaymentPasswordController`, which checks and sends it on 保存. The page holds no values of
 * its own, and the result appears as a notification while the page stays open.
 */
import { useController } from '@/platform/state';
import { CountDownButton } from '@/widgets/account/count-down-button';
import { AppBar } from '@/widgets/app-bar';
import { FormFields } from '@/widgets/account/form-row';
import { MainActionBar } from '@/widgets/account/main-action-bar';
import { SettingPaymentPasswordController } from './setting-payment-password-controller';
import '@/widgets/account/setting.css';

/** "修改支付密码": the number, its SMS code and the new payment password twice. */
export function SettingPaymentPassword() {
  const controller = useController(SettingPaymentPasswordController);
  // `inputMode` only suggests a numeric keyboard and blocks nothing: 12345a can still be typed, so
  // the six-digit rule has to stay in the controller. `new-password` tells the browser not to
  // offer a stored password for these two fields.
  return (
    <div className="acct-page">
      <AppBar title="修改支付密码" />
      <div className="acct-body">
        <form className="acct-card acct-form" onSubmit={(e) => e.preventDefault()}>
          <FormFields
            rows={[
              { row: '手机验证', label: '手机验证', hint: '请输入手机号', autoComplete: 'tel', onChanged: (t) => controller.onMobileChanged(t) },
              { row: '验证码', label: '验证码', hint: '验证码', autoComplete: 'one-time-code', onChanged: (t) => controller.onVerifyCodeChanged(t), trailing: <CountDownButton onPressed={() => controller.onSendSMS()} /> },
              { row: '新密码', label: '新密码', hint: '请输入新密码', secret: true, inputMode: 'numeric', autoComplete: 'new-password', onChanged: (t) => controller.onPasswordChanged(t) },
              { row: '确认密码', label: '确认密码', hint: '请确认密码', secret: true, inputMode: 'numeric', autoComplete: 'new-password', onChanged: (t) => controller.onRePasswordChanged(t) },
            ]}
          />
        </form>
      </div>
      <MainActionBar text="保存" onPressed={() => void controller.onSave()} />
    </div>
  );
}
