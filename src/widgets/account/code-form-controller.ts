import { Controller } from '@/platform/state';
import type { UserRepository } from '@/data/repositories/user-repository';
import { filled, type FormCheck } from '@/utils/form-checks';
import { sendCode } from './code-steps';

/**
 * A form that sets a password for a number with an SMS code (signing up, the payment password):
 * its fields as typed, trimmed, and the code request.
 */
export abstract class CodeFormController extends Controller {
  mobile?: string;
  verifyCode?: string;
  password?: string;
  rePassword?: string;

  constructor(readonly repository: UserRepository) {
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

  /** A code for the number typed, for `purpose`; true when one was sent, which starts the countdown. */
  protected sendCodeFor(purpose: string, whenNoNumber: () => void): Promise<boolean> {
    const mobile = filled(this.mobile);
    if (mobile === '') {
      whenNoNumber();
      return Promise.resolve(false);
    }
    return sendCode(() => this.repository.sendSMS(mobile, purpose));
  }

  /** The code and the password typed twice, checked in the order the customer fills them. */
  protected codeAndPasswordChecks(): { verifyCode: string; password: string; checks: FormCheck[] } {
    const verifyCode = filled(this.verifyCode);
    const password = filled(this.password);
    const rePassword = filled(this.rePassword);
    return {
      verifyCode,
      password,
      checks: [
        [verifyCode === '', '验证码不能为空'],
        [password === '', '密码不能为空'],
        [rePassword === '', '再次密码不能为空'],
        [password !== rePassword, '两次输入的密码不一样'],
      ],
    };
  }
}
