import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { JwtTokenService } from '@/data/local/jwt-token-service';
import type { UserInfo } from '@/data/model/account';
import { UserRepository } from '@/data/repositories/user-repository';
import { loadProfile } from '@/utils/profile';

/** The wallet page: the balance of the signed-in customer, loaded when the page is first shown and after a withdrawal. */
export class BalanceController extends Controller {
  userInfo: UserInfo | null = null;

  constructor(readonly userRepository: UserRepository = registry.find(UserRepository)) {
    super();
  }

  override onReady(): void {
    if (!registry.find(JwtTokenService).token) return;
    void loadProfile(this, this.userRepository);
  }

  /** Back from a withdrawal that went through: the balance it took from is read again. */
  onWithdrawalDone(result: unknown): void {
    if (result === true) void loadProfile(this, this.userRepository);
  }
}
