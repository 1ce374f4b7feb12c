import { useController } from '@/platform/state';
import { CountDownButton } from '@/widgets/account/count-down-button';
import { AppBar } from '@/widgets/app-bar';
import { FormRow, PlainField, SecretField } from '@/widgets/account/form-row';
import { MainActionBar } from '@/widgets/account/main-action-bar';
import { SettingPaymentPasswordController } from './setting-payment-password-controller';
import '@/widgets/account/setting.css';

/** "修改支付密码": the number, its SMS code and the new payment password twice. */
export function SettingPaymentPassword() {
  const controller = useController(SettingPaymentPasswordController);
  return (
    <div className="acct-page">
      <AppBar title="修改支付密码" />
      <div className="acct-body">
        <form className="acct-card acct-form" onSubmit={(e) => e.preventDefault()}>
          <FormRow label="手机验证">
            <PlainField label="手机验证" hint="请输入手机号" autoComplete="tel" onChanged={(t) => controller.onMobileChanged(t)} />
          </FormRow>
          <FormRow label="验证码" trailing={<CountDownButton onPressed={() => controller.onSendSMS()} />}>
            <PlainField label="验证码" hint="验证码" autoComplete="one-time-code" onChanged={(t) => controller.onVerifyCodeChanged(t)} />
          </FormRow>
          <FormRow label="新密码">
            <SecretField
              label="新密码"
              hint="请输入新密码"
              inputMode="numeric"
              autoComplete="new-password"
              onChanged={(t) => controller.onPasswordChanged(t)}
            />
          </FormRow>
          <FormRow label="确认密码">
            <SecretField
              label="确认密码"
              hint="请确认密码"
              inputMode="numeric"
              autoComplete="new-password"
              onChanged={(t) => controller.onRePasswordChanged(t)}
            />
          </FormRow>
        </form>
      </div>
      <MainActionBar text="保存" onPressed={() => void controller.onSave()} />
    </div>
  );
}
