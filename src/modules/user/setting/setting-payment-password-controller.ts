import { registry } from '@/platform/registry';
import type { ResponseMsg } from '@/data/model/command-result';
import { UserRepository } from '@/data/repositories/user-repository';
import { filled, firstFailed } from '@/utils/form-checks';
import { Toast } from '@/utils/toast';
import { showReminder } from '@/widgets/account/account-notices';
import { CodeFormController } from '@/widgets/account/code-form-controller';
import { showSaved, showSaveFailed } from '@/widgets/notices';

/** The payment keypad enters exactly six digits, so no other password could ever be used. */
const SIX_DIGITS = /^[0-9]{6}$/;

/**
 * Setting or changing the payment password with an SMS code. Nothing is prefilled and nothing is
 * loaded; the page's fields keep their own text.
 */
export class SettingPaymentPasswordController extends CodeFormController {
  constructor(repository: UserRepository = registry.find(UserRepository)) {
    super(repository);
  }

  /** The count-down button's action; true starts its countdown. */
  onSendSMS(): Promise<boolean> {
    return this.sendCodeFor('cash', () => Toast.showCenterErrorLongToast('手机号不能为空！'));
  }

  async onSave(): Promise<void> {
    const { verifyCode, password, checks } = this.codeAndPasswordChecks();
    const missing = firstFailed([...checks, [!SIX_DIGITS.test(password), '支付密码必须为6位数字']]);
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
