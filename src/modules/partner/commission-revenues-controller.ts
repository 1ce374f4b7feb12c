import { log } from '@/platform/log';
import { RefreshController } from '@/platform/refresh';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { PartnerApi } from '@/data/api/partner-api';
import { JwtTokenService } from '@/data/local/jwt-token-service';
import type { UserInfo } from '@/data/model/account';
import type { DistributionInfo, UserBalanceInfo, UserBalanceList } from '@/data/model/partner';
import { errorText } from '@/data/remote/app-exception';
import { UserRepository } from '@/data/repositories/user-repository';
import { dotDate, dotRange, slashDate } from '@/widgets/wallet/dates';
import { byTotal, Pager } from '@/utils/paged-list';
import { loadProfile } from '@/utils/profile';

/** The commission figures and the commission log of a chosen period. */
export class CommissionRevenuesController extends Controller {
  readonly refreshController = new RefreshController();
  userInfo: UserInfo | null = null;
  distributionInfo: DistributionInfo | null = null;
  list: UserBalanceInfo[] | undefined = undefined;
  page = 1;
  dateText: string;
  propsDate: string;
  sunMoney: number | undefined = 0;
  /** The period picked last; null for today's, the period on opening. */
  range: readonly [Date, Date] | null = null;

  constructor(
    readonly userRepository: UserRepository = registry.find(UserRepository),
    readonly partnerApi: PartnerApi = registry.find(PartnerApi),
    today: Date = new Date(),
  ) {
    super();
    this.dateText = dotDate(today);
    this.propsDate = slashDate(today);
  }

  override onReady(): void {
    if (!registry.find(JwtTokenService).token) return;
    void this._loadUserInfo();
  }

  /** Back from a withdrawal that went through: the withdrawable balance is read again. */
  onWithdrawalDone(result: unknown): void {
    if (result === true) void this._loadUserInfo();
  }

  /** The withdrawable balance, then the commission figures. */
  async _loadUserInfo(): Promise<void> {
    await loadProfile(this, this.userRepository);
    try {
      this.distributionInfo = await this.partnerApi.getDistributionInfo();
      this.update();
    } catch (e) {
      log.debug(`_loadUserInfo${errorText(e)}`);
    }
  }

  private readonly pager = new Pager<UserBalanceList, UserBalanceInfo>(this, {
    // Further pages are measured against ten rows a page, whatever the answer's limit says.
    end: byTotal((answer) => answer.totalPages, 10),
    read: (page) => this.partnerApi.getUserBalance(page, this.propsDate),
    getRows: () => this.list,
    setRows: (rows) => (this.list = rows),
    showFirst: (answer) => (this.sunMoney = answer.sunMoney),
  });

  readonly onRefresh = (): Promise<void> => this.pager.refresh();

  readonly onLoadMore = (): Promise<void> => this.pager.loadMore();

  onChangeDateTime(range: readonly [Date, Date] | null | undefined): void {
    if (!range) return;
    this.range = range;
    this.dateText = dotRange(range);
    this.propsDate = `${slashDate(range[0])}-${slashDate(range[1])}`;
    this.update();
    void this.onRefresh();
  }
}
