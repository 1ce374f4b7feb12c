import { log } from '@/platform/log';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { JwtTokenService } from '@/data/local/jwt-token-service';
import type { UserInfo } from '@/data/model/account';
import { errorText } from '@/data/remote/app-exception';
import { UserRepository } from '@/data/repositories/user-repository';

/** The wallet page: the balance of the signed-in customer, loaded when the page is first shown and after a withdrawal. */
export class BalanceController extends Controller {
  userInfo: UserInfo | null = null;

  constructor(readonly userRepository: UserRepository = registry.find(UserRepository)) {
    super();
  }

  override onReady(): void {
    if (!registry.find(JwtTokenService).token) return;
    void this._loadUserInfo();
  }

  /** Back from a withdrawal that went through: the balance it took from is read again. */
  onWithdrawalDone(result: unknown): void {
    if (result === true) void this._loadUserInfo();
  }

  async _loadUserInfo(): Promise<void> {
    try {
      this.userInfo = await this.userRepository.getUserInfo();
      this.update();
    } catch (e) {
      log.debug(`_loadUserInfo${errorText(e)}`);
    }
  }
}
