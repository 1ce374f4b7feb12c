import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { UserRepository } from '@/data/repositories/user-repository';
import { filled, firstFailed } from '@/utils/form-checks';
import { sendCode, signInWithToken } from '@/widgets/account/code-steps';
import { AGREEMENT_WARNING, showWarning } from '@/widgets/account/login-notices';

const SIGN_UP_FAILED = '注册失败';

/** Creating an account from a number, its SMS code and a password typed twice; the answer signs in. */
export class SignUpController extends Controller {
  mobile?: string;
  verifyCode?: string;
  password?: string;
  repassword?: string;
  agree = false;
  #submitting = false;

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
    this.repassword = text.trim();
  }

  /** The code button's action: true when a code was sent, which starts its countdown. */
  async onSendSMS(): Promise<boolean> {
    const mobile = filled(this.mobile);
    if (mobile === '') {
      showWarning('手机号不能为空');
      return false;
    }
    return sendCode(() => this.repository.sendSMS(mobile, 'signup'));
  }

  async sumit(): Promise<void> {
    if (this.#submitting) return;
    const mobile = filled(this.mobile);
    const verifyCode = filled(this.verifyCode);
    const password = filled(this.password);
    const repassword = filled(this.repassword);
    const problem = firstFailed([
      [!this.agree, AGREEMENT_WARNING],
      [mobile === '', '手机号不能为空'],
      [verifyCode === '', '验证码不能为空'],
      [password === '', '密码不能为空'],
      [repassword === '', '再次密码不能为空'],
      [password !== repassword, '两次输入的密码不一样'],
    ]);
    if (problem !== undefined) return showWarning(problem);

    this.#submitting = true;
    try {
      await signInWithToken(() => this.repository.register(mobile, verifyCode, password), SIGN_UP_FAILED, 'top');
    } finally {
      this.#submitting = false;
    }
  }
}
