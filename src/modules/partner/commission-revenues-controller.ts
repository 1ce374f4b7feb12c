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
import { dotDate, dotRange, slashDate } from '@/modules/balance/components/amounts';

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

  async _loadUserInfo(): Promise<void> {
    try {
      this.userInfo = await this.userRepository.getUserInfo();
      this.distributionInfo = await this.partnerApi.getDistributionInfo();
      this.update();
    } catch (e) {
      log.debug(`_loadUserInfo${errorText(e)}`);
    }
  }

  async _load(): Promise<UserBalanceList | null> {
    try {
      return await this.partnerApi.getUserBalance(this.page, this.propsDate);
    } catch (e) {
      log.debug(`_load${errorText(e)}`);
      return null;
    }
  }

  readonly onRefresh = async (): Promise<void> => {
    this.page = 1;
    const answer = await this._load();
    if (answer === null) {
      this.refreshController.refreshFailed();
      return;
    }
    this.list = answer.list;
    this.sunMoney = answer.sunMoney;
    this.page += 1;
    this.update();
    this.refreshController.refreshCompleted();
    if (answer.page * answer.limit < answer.totalPages) {
      this.refreshController.resetNoData();
      this.refreshController.loadComplete();
    } else {
      this.refreshController.loadNoData();
    }
  };

  readonly onLoadMore = async (): Promise<void> => {
    const answer = await this._load();
    const rows = answer?.list;
    if (!answer || !rows || rows.length === 0) {
      this.refreshController.loadFailed();
      return;
    }
    if (answer.page * 10 < answer.totalPages) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.list = [...(this.list ?? []), ...rows];
    this.page += 1;
    this.update();
  };

  onChangeDateTime(range: readonly [Date, Date] | null | undefined): void {
    if (!range) return;
    this.dateText = dotRange(range);
    this.propsDate = `${slashDate(range[0])}-${slashDate(range[1])}`;
    this.update();
    void this.onRefresh();
  }
}
