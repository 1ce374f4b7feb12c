import { registry } from '@/platform/registry';
import { UserRepository } from '@/data/repositories/user-repository';
import { filled, firstFailed } from '@/utils/form-checks';
import { CodeFormController } from '@/widgets/account/code-form-controller';
import { signInWithToken } from '@/widgets/account/code-steps';
import { AGREEMENT_WARNING, showWarning } from '@/widgets/account/login-notices';

const SIGN_UP_FAILED = '注册失败';

/** Creating an account from a number, its SMS code and a password typed twice; the answer signs in. */
export class SignUpController extends CodeFormController {
  agree = false;
  #submitting = false;

  constructor(repository: UserRepository = registry.find(UserRepository)) {
    super(repository);
  }

  /** The code button's action: true when a code was sent, which starts its countdown. */
  onSendSMS(): Promise<boolean> {
    return this.sendCodeFor('signup', () => showWarning('手机号不能为空'));
  }

  async sumit(): Promise<void> {
    if (this.#submitting) return;
    const mobile = filled(this.mobile);
    const { verifyCode, password, checks } = this.codeAndPasswordChecks();
    const problem = firstFailed([[!this.agree, AGREEMENT_WARNING], [mobile === '', '手机号不能为空'], ...checks]);
    if (problem !== undefined) return showWarning(problem);

    this.#submitting = true;
    try {
      await signInWithToken(() => this.repository.register(mobile, verifyCode, password), SIGN_UP_FAILED, 'top');
    } finally {
      this.#submitting = false;
    }
  }
}
