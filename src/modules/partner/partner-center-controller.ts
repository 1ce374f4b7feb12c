import { log } from '@/platform/log';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { JwtTokenService } from '@/data/local/jwt-token-service';
import type { ArticleDetail, UserInfo } from '@/data/model/account';
import type { PartnerTotalInfo } from '@/data/model/partner';
import { errorText } from '@/data/remote/app-exception';
import { PartnerRepository } from '@/data/repositories/partner-repository';
import { UserRepository } from '@/data/repositories/user-repository';
import { loadProfile } from '@/utils/profile';

/** The article category of the programme's questions. */
export const QUESTION_CATEGORY = 7;

/** The partner centre: figures, the partner's profile and the questions, loaded once. */
export class PartnerCenterController extends Controller {
  articles: ArticleDetail[] | null = null;
  totalInfo: PartnerTotalInfo | null = null;
  userInfo: UserInfo | null = null;
  hideAmount = false;

  constructor(
    readonly userRepository: UserRepository = registry.find(UserRepository),
    readonly partnerRepository: PartnerRepository = registry.find(PartnerRepository),
  ) {
    super();
  }

  override onReady(): void {
    if (!registry.find(JwtTokenService).token) return;
    void this._load();
  }

  /** One read after the other, and one redraw at the end. */
  async _load(): Promise<void> {
    try {
      this.articles = (await this.userRepository.getArticleList(QUESTION_CATEGORY, 1)).list ?? null;
      this.totalInfo = await this.partnerRepository.getTotalInfo();
      if (!(await loadProfile(this, this.userRepository))) this.update();
    } catch (e) {
      log.debug(`_load${errorText(e)}`);
    }
  }

  /** The withdrawal screen's result: after a withdrawal the figures are read again. */
  onWithdrawalDone(result: unknown): void {
    if (result === true) void this._load();
  }

  toggleHide(): void {
    this.hideAmount = !this.hideAmount;
    this.update();
  }
}
