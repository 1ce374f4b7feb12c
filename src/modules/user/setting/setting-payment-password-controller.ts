import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { ResponseMsg } from '@/data/model/command-result';
import { UserRepository } from '@/data/repositories/user-repository';
import { filled, firstFailed } from '@/utils/form-checks';
import { Toast } from '@/utils/toast';
import { showReminder } from '@/widgets/account/account-notices';
import { sendCode } from '@/widgets/account/code-steps';
import { showSaved, showSaveFailed } from '@/widgets/notices';

/** The payment keypad enters exactly six digits, so no other password could ever be used. */
const SIX_DIGITS = /^[0-9]{6}$/;

/**
 * Setting or changing the payment password with an SMS code. Nothing is prefilled and nothing is
 * loaded; the page's fields keep their own text.
 */
export class SettingPaymentPasswordController extends Controller {
  mobile?: string;
  verifyCode?: string;
  password?: string;
  rePassword?: string;

  constructor(readonly repository: UserRepository = registry.find(UserRepository)) {
    super();
  }

  onMobileChanged(text: string): void {
    this.mobile = text.trim();
  }

  onVerifyCodeChanged(text: string): void {
    this.verifyCode = text.trim();
  }

  onPasswordChanged(text: string): void {
    this.password = text.trim();
  }

  onRePasswordChanged(text: string): void {
    this.rePassword = text.trim();
  }

  /** The count-down button's action; true starts its countdown. */
  async onSendSMS(): Promise<boolean> {
    const mobile = filled(this.mobile);
    if (mobile === '') {
      Toast.showCenterErrorLongToast('手机号不能为空！');
      return false;
    }
    return sendCode(() => this.repository.sendSMS(mobile, 'cash'));
  }

  async onSave(): Promise<void> {
    const verifyCode = filled(this.verifyCode);
    const password = filled(this.password);
    const rePassword = filled(this.rePassword);
    const missing = firstFailed([
      [verifyCode === '', '验证码不能为空'],
      [password === '', '密码不能为空'],
      [rePassword === '', '再次密码不能为空'],
      [password !== rePassword, '两次输入的密码不一样'],
      [!SIX_DIGITS.test(password), '支付密码必须为6位数字'],
    ]);
    if (missing !== undefined) return showReminder(missing, 'bottom-grey');

    let result: ResponseMsg | null = null;
    try {
      // A number never typed goes as the empty text; the server then refuses with its message.
      result = await this.repository.onSaveToCashPassword(filled(this.mobile), verifyCode, password);
    } catch {
      result = null;
    }
    if (result?.success === true) showSaved();
    else showSaveFailed(result?.message);
  }
}
