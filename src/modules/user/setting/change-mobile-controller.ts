import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { ResponseMsg } from '@/data/model/command-result';
import { UserRepository } from '@/data/repositories/user-repository';
import { filled, firstFailed } from '@/utils/form-checks';
import { Toast } from '@/utils/toast';
import { showReminder } from '@/widgets/account/account-notices';
import { sendCode } from '@/widgets/account/code-steps';
import { showSaved, showSaveFailed } from '@/widgets/notices';

/** Both numbers of a change get their code for this purpose. */
const PURPOSE = 'changePwd';

/**
 * Moving the account to another mobile number: a code for the old number and one for the new,
 * sent together. The page's fields keep their own text, so nothing here redraws it.
 */
export class ChangeMobileController extends Controller {
  mobile?: string;
  code?: string;
  newMobile?: string;
  newCode?: string;

  constructor(readonly repository: UserRepository = registry.find(UserRepository)) {
    super();
  }

  onMobileChanged(text: string): void {
    this.mobile = text.trim();
  }

  onCodeChanged(text: string): void {
    this.code = text.trim();
  }

  onNewMobileChanged(text: string): void {
    this.newMobile = text.trim();
  }

  onNewCodeChanged(text: string): void {
    this.newCode = text.trim();
  }

  /** The old number's code; true starts that button's countdown. */
  onSendSMS(): Promise<boolean> {
    return this.#sendCode(this.mobile, '旧手机号不能为空！');
  }

  /** The new number's code. */
  onSendSMS2(): Promise<boolean> {
    return this.#sendCode(this.newMobile, '新手机号不能为空！');
  }

  async onSave(): Promise<void> {
    const mobile = filled(this.mobile);
    const code = filled(this.code);
    const newMobile = filled(this.newMobile);
    const newCode = filled(this.newCode);
    const missing = firstFailed([
      [mobile === '', '旧新手机号不能为空'],
      [code === '', '旧新手机号验证码不能为空'],
      [newMobile === '', '新手机号不能为空'],
      [newCode === '', '新手机号验证码不能为空'],
      [mobile === newMobile, '手机号不能相同'],
    ]);
    if (missing !== undefined) return showReminder(missing, 'top-card');

    let result: ResponseMsg | null = null;
    try {
      result = await this.repository.onUpdateUserMobile(mobile, code, newMobile, newCode);
    } catch {
      result = null;
    }
    if (result?.success === true) showSaved();
    else showSaveFailed(result?.message);
  }

  async #sendCode(mobile: string | undefined, emptyMessage: string): Promise<boolean> {
    const number = filled(mobile);
    if (number === '') {
      Toast.showCenterErrorLongToast(emptyMessage);
      return false;
    }
    return sendCode(() => this.repository.sendSMS(number, PURPOSE));
  }
}
