/*
 * Shows the four-field form for moving an account to another mobile number and hands every change
 * of text to `ChangeMobileController`. The page keeps no values itself: the controller holds them,
 * checks them and reports the result when 保存 is pressed. Each code button waits for its own send
 * method, whose true answer starts that button's countdown.
 */
import { useController } from '@/platform/state';
import { CountDownButton } from '@/widgets/account/count-down-button';
import { AppBar } from '@/widgets/app-bar';
import { ChangeMobileController } from './change-mobile-controller';
import { FormFields } from '@/widgets/account/form-row';
import { MainActionBar } from '@/widgets/account/main-action-bar';
import '@/widgets/account/setting.css';

/** "修改手机绑定": the old number and its code, the new number and its code, saved together. */
export function ChangeMobilePage() {
  const controller = useController(ChangeMobileController);
  // Two rows read 验证码 on screen, so their `label` has to differ for each field to be found by
  // name. `preventDefault` stops the Enter key from submitting the form and reloading the page.
  return (
    <div className="acct-page">
      <AppBar title="修改手机绑定" />
      <div className="acct-body">
        <form className="acct-card acct-form" onSubmit={(e) => e.preventDefault()}>
          <FormFields
            rows={[
              { row: '旧手机号', label: '旧手机号', hint: '请输入旧手机号', autoComplete: 'tel', onChanged: (t) => controller.onMobileChanged(t) },
              { row: '验证码', label: '旧手机号验证码', hint: '请输入验证码', autoComplete: 'one-time-code', onChanged: (t) => controller.onCodeChanged(t), trailing: <CountDownButton onPressed={() => controller.onSendSMS()} /> },
              { row: '新手机号', label: '新手机号', hint: '请输入新手机号', autoComplete: 'off', onChanged: (t) => controller.onNewMobileChanged(t) },
              { row: '验证码', label: '新手机号验证码', hint: '请输入验证码', autoComplete: 'one-time-code', onChanged: (t) => controller.onNewCodeChanged(t), trailing: <CountDownButton onPressed={() => controller.onSendSMS2()} /> },
            ]}
          />
        </form>
      </div>
      <MainActionBar text="保存" onPressed={() => void controller.onSave()} />
    </div>
  );
}
