import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import { UserRepository } from '@/data/repositories/user-repository';
import { Routes } from '@/routes/routes';
import { LoadingExtension } from '@/utils/loading-extension';
import { Toast } from '@/utils/toast';
import { AGREEMENT_WARNING, messageOf, showFailure, showWarning, trimmed } from '@/widgets/account/login-notices';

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
    const mobile = trimmed(this.mobile);
    if (mobile === '') {
      showWarning('手机号不能为空');
      return false;
    }
    let sent = false;
    try {
      sent = await this.repository.sendSMS(mobile, 'signup');
    } catch {
      sent = false;
    }
    if (sent) Toast.showCenterShortToast('发送成功');
    else Toast.showCenterErrorLongToast('发送失败');
    return sent;
  }

  async sumit(): Promise<void> {
    if (this.#submitting) return;
    const mobile = trimmed(this.mobile);
    const verifyCode = trimmed(this.verifyCode);
    const password = trimmed(this.password);
    const repassword = trimmed(this.repassword);
    const problem = !this.agree
      ? AGREEMENT_WARNING
      : mobile === ''
        ? '手机号不能为空'
        : verifyCode === ''
          ? '验证码不能为空'
          : password === ''
            ? '密码不能为空'
            : repassword === ''
              ? '再次密码不能为空'
              : password !== repassword
                ? '两次输入的密码不一样'
                : null;
    if (problem !== null) return showWarning(problem);

    this.#submitting = true;
    LoadingExtension.loading();
    let busy = true;
    const dismiss = () => {
      if (busy) LoadingExtension.dismiss();
      busy = false;
    };
    try {
      const token = await this.repository.register(mobile, verifyCode, password);
      dismiss();
      if (!token) {
        showFailure(SIGN_UP_FAILED, 'top');
        return;
      }
      LocalLoginModelRepository.saveJwt(token);
      void navigator.offAllNamed(Routes.home);
    } catch (e) {
      dismiss();
      showFailure(messageOf(e, SIGN_UP_FAILED), 'top');
    } finally {
      this.#submitting = false;
    }
  }
}
