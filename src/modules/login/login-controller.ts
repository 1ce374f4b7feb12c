import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { JwtToken } from '@/data/local/jwt-token';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import { UserRepository } from '@/data/repositories/user-repository';
import { Routes } from '@/routes/routes';
import { LoadingExtension } from '@/utils/loading-extension';
import { Toast } from '@/utils/toast';
import type { NotificationPosition } from '@/platform/overlay';
import { AGREEMENT_WARNING, messageOf, showFailure, showWarning, trimmed } from '@/widgets/account/login-notices';

const SIGN_IN_FAILED = '登录失败';

/**
 * Signing in by password or by SMS code. One instance serves every sign-in page on the stack, so
 * each page writes what it shows into it whenever it comes on top: what is sent is always what the
 * page on top shows.
 */
export class LoginController extends Controller {
  /** The number of the phone field, trimmed. */
  mobile?: string;
  /** The password, trimmed: spaces at either end are never sent. */
  password?: string;
  /** The agreement check box of the password page. */
  agree = false;
  /** A code request is under way: the code buttons are disabled and another tap sends nothing. */
  sendingCode = false;
  #signingIn = false;

  constructor(readonly repository: UserRepository = registry.find(UserRepository)) {
    super();
  }

  onUsernameChanged(text: string): void {
    this.mobile = text.trim();
  }

  onPasswordChanged(text: string): void {
    this.password = text.trim();
  }

  async onPasswordLogin(): Promise<void> {
    if (this.#signingIn) return;
    if (!this.agree) return showWarning(AGREEMENT_WARNING);
    const mobile = trimmed(this.mobile);
    if (mobile === '') return showWarning('手机号不能为空');
    const password = trimmed(this.password);
    if (password === '') return showWarning('密码不能为空');
    await this.#signIn(() => this.repository.login(mobile, password), 'bottom');
  }

  /** The code request of the SMS page; on success the code page opens for the number. */
  async onSendSMS(): Promise<void> {
    const mobile = trimmed(this.mobile);
    if (mobile === '') return showWarning('手机号不能为空');
    await this.#requestCode(mobile, () => {
      void navigator.toNamed(Routes.codeInput, { arguments: { mobile } });
      Toast.showCenterShortToast('发送成功');
    });
  }

  /** A repeated request from the code page, which stays the page on top. */
  async onReSendSMS(mobile: string): Promise<void> {
    await this.#requestCode(mobile, () => {
      Toast.showCenterShortToast('发送成功');
      void navigator.toNamed(Routes.codeInput, { arguments: { mobile } });
    });
  }

  async onSMSLogin(mobile: string, code: string): Promise<void> {
    if (this.#signingIn) return;
    await this.#signIn(() => this.repository.smsLogin(mobile, code), 'top');
  }

  async #requestCode(mobile: string, sent: () => void): Promise<void> {
    if (this.sendingCode) return;
    this.sendingCode = true;
    this.update();
    let ok = false;
    try {
      ok = await this.repository.sendSMS(mobile, 'login');
    } catch {
      ok = false;
    } finally {
      this.sendingCode = false;
      this.update();
    }
    if (ok) sent();
    else Toast.showCenterErrorLongToast('发送失败');
  }

  /** Behind the busy dialog: store the answered token and start over at the home page. */
  async #signIn(request: () => Promise<JwtToken | null>, failureAt: NotificationPosition): Promise<void> {
    this.#signingIn = true;
    LoadingExtension.loading();
    let busy = true;
    const dismiss = () => {
      if (busy) LoadingExtension.dismiss();
      busy = false;
    };
    try {
      const token = await request();
      dismiss();
      if (!token) {
        showFailure(SIGN_IN_FAILED, failureAt);
        return;
      }
      LocalLoginModelRepository.saveJwt(token);
      void navigator.offAllNamed(Routes.home);
    } catch (e) {
      dismiss();
      showFailure(messageOf(e, SIGN_IN_FAILED), failureAt);
    } finally {
      this.#signingIn = false;
    }
  }
}
