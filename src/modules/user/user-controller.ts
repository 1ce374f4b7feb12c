import { log } from '@/platform/log';
import { registry } from '@/platform/registry';
import { RefreshController } from '@/platform/refresh';
import { Controller } from '@/platform/state';
import { JwtTokenService } from '@/data/local/jwt-token-service';
import type { UserInfo } from '@/data/model/account';
import type { OrderState } from '@/data/model/order';
import { UserRepository } from '@/data/repositories/user-repository';
import { readProfile } from '@/utils/profile';

/**
 * The user centre: the profile and the order counts, read when the page is shown, whenever it
 * comes back on top and on a pull-down, so that it follows what the customer did elsewhere.
 */
export class UserController extends Controller {
  readonly refreshController = new RefreshController();
  /** Absent until first read, and when signed out; a failed read keeps the last one. */
  userInfo?: UserInfo;
  /** Order counts by status ("0" to "4") and the after-sales count; absent likewise. */
  orderState?: OrderState;
  /** Only the latest read is shown: an older one may answer last. */
  private reading = 0;

  constructor(readonly repository: UserRepository = registry.find(UserRepository)) {
    super();
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  /** A token is held: the page never shows the signed-out look, whatever a read came to. */
  get signedIn(): boolean {
    return registry.find(JwtTokenService).token !== undefined;
  }

  /** What the list runs: its first refresh when first shown, then every pull-down. */
  readonly onRefresh = async (): Promise<void> => {
    const read = ++this.reading;
    if (!this.signedIn) {
      this.showSignedOut();
      this.refreshController.refreshCompleted();
      return;
    }
    // Each answer shows as it arrives.
    const shown = <T>(answer: T | undefined, keep: (value: T) => void): T | undefined => {
      if (answer !== undefined && read === this.reading && this.signedIn) {
        keep(answer);
        this.update();
      }
      return answer;
    };
    const [user, orders] = await Promise.all([
      this._loadUserInfo().then((u) => shown(u, (v) => (this.userInfo = v))),
      this._loadOrderSate().then((o) => shown(o, (v) => (this.orderState = v))),
    ]);
    if (read !== this.reading) return;
    // A refused token (the protected client removes it) signs out.
    if (!this.signedIn) this.showSignedOut();
    if (user && orders) this.refreshController.refreshCompleted();
    else this.refreshController.refreshFailed();
  };

  /** The page is on top again: the figures may have changed meanwhile. */
  onShownAgain(): void {
    this.refreshController.requestRefresh();
  }

  private showSignedOut(): void {
    if (this.userInfo === undefined && this.orderState === undefined) return;
    this.userInfo = undefined;
    this.orderState = undefined;
    this.update();
  }

  private async _loadUserInfo(): Promise<UserInfo | undefined> {
    return (await readProfile(this.repository)) ?? undefined;
  }

  private async _loadOrderSate(): Promise<OrderState | undefined> {
    try {
      return (await this.repository.getOrderStatusNum()) ?? undefined;
    } catch (e) {
      log.debug(`_loadOrderSate${String(e)}`);
      return undefined;
    }
  }
}
