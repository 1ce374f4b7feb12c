import { log } from '@/platform/log';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { JwtTokenService } from '@/data/local/jwt-token-service';
import type { UserInfo } from '@/data/model/account';
import type { OrderState } from '@/data/model/order';
import { UserRepository } from '@/data/repositories/user-repository';

/** The user centre: the profile and the order counts, loaded once when the page is first shown. */
export class UserController extends Controller {
  /** Absent until loaded, when signed out, and when the request failed. */
  userInfo?: UserInfo;
  /** Order counts by status ("0" to "4") and the after-sales count; absent likewise. */
  orderState?: OrderState;

  constructor(readonly repository: UserRepository = registry.find(UserRepository)) {
    super();
  }

  override onReady(): void {
    super.onReady();
    // Signed out: nothing is asked of the server.
    if (!registry.find(JwtTokenService).token) return;
    void this._loadUserInfo();
    void this._loadOrderSate();
  }

  /**
   * The page is on top again. A token removed meanwhile (the cache was cleared, or the server
   * ended the session) shows as signed out at once, not only after the next start.
   */
  onShownAgain(): void {
    if (registry.find(JwtTokenService).token) return;
    if (this.userInfo === undefined && this.orderState === undefined) return;
    this.userInfo = undefined;
    this.orderState = undefined;
    this.update();
  }

  private async _loadUserInfo(): Promise<void> {
    try {
      this.userInfo = (await this.repository.getUserInfo()) ?? undefined;
      this.update();
    } catch (e) {
      log.debug(`_loadUserInfo${String(e)}`);
    }
  }

  private async _loadOrderSate(): Promise<void> {
    try {
      this.orderState = (await this.repository.getOrderStatusNum()) ?? undefined;
      this.update();
    } catch (e) {
      log.debug(`_loadOrderSate${String(e)}`);
    }
  }
}
