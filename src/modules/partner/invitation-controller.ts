import { log } from '@/platform/log';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { JsonObject } from '@/platform/json';
import { JwtTokenService } from '@/data/local/jwt-token-service';
import type { MyInvition } from '@/data/model/partner';
import { errorText } from '@/data/remote/app-exception';
import { PartnerRepository } from '@/data/repositories/partner-repository';
import { controllerRoute, type RouteArgs } from '@/utils/route-arguments';

/** Gives back the second slash that a poster address may have lost after its scheme. */
export function repairScheme(url: string): string {
  if (url.includes('http://') || url.includes('https://')) return url;
  if (url.includes('http:/')) return url.split('http:/').join('http://');
  if (url.includes('https:/')) return url.split('https:/').join('https://');
  return url;
}

/** The invitation: the customer's code and counts, and the share poster on request. */
export class InvitationController extends Controller {
  myInvition: MyInvition | null = null;
  shareImageUrl: string | null = null;
  constructor(
    readonly partnerRepository: PartnerRepository = registry.find(PartnerRepository),
    /** The route that built the controller: a flag under "share" asks for the poster at once. */
    private readonly route: RouteArgs = controllerRoute(),
  ) {
    super();
  }

  override onReady(): void {
    if (!registry.find(JwtTokenService).token) return;
    void this._loadUserInfo();
  }

  async _loadUserInfo(): Promise<void> {
    try {
      this.myInvition = await this.partnerRepository.getInvition();
      this.update();
      if (this.route.flag('share') !== undefined) void this.onGetUserShare();
    } catch (e) {
      log.debug(`_loadUserInfo${errorText(e)}`);
    }
  }

  readonly onGetUserShare = async (): Promise<void> => {
    try {
      const params = new JsonObject([['store', this.myInvition?.code ?? 0]]);
      const answer = await this.partnerRepository.getUserShare(undefined, 4, params);
      if (answer === null) return;
      this.shareImageUrl = repairScheme(answer);
      this.update();
    } catch {
      // A poster that cannot be had leaves the screen as it was.
    }
  };
}
