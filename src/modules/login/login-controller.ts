import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { JwtToken } from '@/data/local/jwt-token';
import { UserRepository } from '@/data/repositories/user-repository';
import { Routes } from '@/route-paths';
import type { NotificationPosition } from '@/platform/overlay';
import { filled } from '@/utils/form-checks';
import { sendCode, signInWithToken } from '@/widgets/account/code-steps';
import { AGREEMENT_WARNING, showWarning } from '@/widgets/account/login-notices';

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
    const mobile = filled(this.mobile);
    if (mobile === '') return showWarning('手机号不能为空');
    const password = filled(this.password);
    if (password === '') return showWarning('密码不能为空');
    await this.#signIn(() => this.repository.login(mobile, password), 'bottom');
  }

  /** The code request of the SMS page; on success the code page opens for the number. */
  async onSendSMS(): Promise<void> {
    const mobile = filled(this.mobile);
    if (mobile === '') return showWarning('手机号不能为空');
    await this.#requestCode(mobile);
  }

  /** A repeated request from the code page, which stays the page on top. */
  async onReSendSMS(mobile: string): Promise<void> {
    await this.#requestCode(mobile);
  }

  async onSMSLogin(mobile: string, code: string): Promise<void> {
    if (this.#signingIn) return;
    await this.#signIn(() => this.repository.smsLogin(mobile, code), 'top');
  }

  /** A code for the number; once sent, the code page for it is on top. */
  async #requestCode(mobile: string): Promise<void> {
    if (this.sendingCode) return;
    this.sendingCode = true;
    this.update();
    let sent = false;
    try {
      sent = await sendCode(() => this.repository.sendSMS(mobile, 'login'));
    } finally {
      this.sendingCode = false;
      this.update();
    }
    if (sent) void navigator.toNamed(Routes.codeInput, { arguments: { mobile } });
  }

  async #signIn(request: () => Promise<JwtToken | null>, failureAt: NotificationPosition): Promise<void> {
    this.#signingIn = true;
    try {
      await signInWithToken(request, SIGN_IN_FAILED, failureAt);
    } finally {
      this.#signingIn = false;
    }
  }
}
