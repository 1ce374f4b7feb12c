import { registry } from '@/platform/registry';
import type { CouponInfo } from '@/data/model/account';
import { UserRepository } from '@/data/repositories/user-repository';
import { CountPagedController, type CountedPage } from '@/utils/paged-list';

/** What each tab sends as "display", by its status. */
export const couponDisplayCodes = ['noUsed', 'yesUsed', 'invalid'] as const;
export const couponTabLabels = ['未使用', '已使用', '已失效'] as const;

/** The coupons of one tab: 0 unused, 1 used, 2 no longer valid. */
export class CouponListController extends CountPagedController<CouponInfo> {
  readonly status: number;

  constructor({ status = 0 }: { status?: number } = {}, readonly repository: UserRepository = registry.find(UserRepository)) {
    super();
    this.status = status;
  }

  get display(): string {
    return couponDisplayCodes[this.status] ?? couponDisplayCodes[0];
  }

  protected fetchPage(page: number): Promise<CountedPage<CouponInfo>> {
    return this.repository.getCouponList(this.display, page);
  }
}
