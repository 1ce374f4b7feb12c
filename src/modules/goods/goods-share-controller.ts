import { jsonObject } from '@/platform/json';
import { log } from '@/platform/log';
import { Controller } from '@/platform/state';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import type { MyInvition } from '@/data/model/partner';
import { errorText } from '@/data/remote/app-exception';
import type { PartnerRepository } from '@/data/repositories/partner-repository';
import { controllerRoute, integerOfText, type RouteArgs } from '@/utils/route-arguments';

/** The page code of a goods poster in the share request. */
export const GOODS_SHARE_PAGE = 2;

/**
 * Some answers carry the scheme with one slash ("http:/host/p.png"); such an address gets its
 * second slash back. An address that already has a full scheme stays as it is.
 */
export function repairPosterUrl(url: string): string {
  if (url.includes('http://') || url.includes('https://')) return url;
  if (url.includes('http:/')) return url.replaceAll('http:/', 'http://');
  if (url.includes('https:/')) return url.replaceAll('https:/', 'https://');
  return url;
}

/** The share poster of one goods for the signed-in customer. */
export class GoodsShareController extends Controller {
  /** The poster's address; null until the share request answers one. */
  url: string | null = null;
  invitation: MyInvition | null = null;

  constructor(
    readonly repository: PartnerRepository,
    /** The route that built the controller: its "id" is the goods, as a text of digits. */
    private readonly route: RouteArgs = controllerRoute(),
  ) {
    super();
  }

  override onReady(): void {
    super.onReady();
    if (LocalLoginModelRepository.getJwt()) void this._loadInvitation();
  }

  async _loadInvitation(): Promise<void> {
    try {
      this.invitation = await this.repository.getInvition();
      this.update();
      void this.onGetUserShare();
    } catch (e) {
      log.debug(`_loadInvitation${errorText(e)}`);
    }
  }

  async onGetUserShare(): Promise<void> {
    try {
      const goodsId = integerOfText(this.route.text('id')?.trim());
      if (goodsId === undefined || goodsId < 0) return;
      const store = this.invitation?.code ?? 0;
      const answer = await this.repository.getUserShare(goodsId, GOODS_SHARE_PAGE, jsonObject([['store', store]]));
      if (answer === null) return;
      this.url = repairPosterUrl(answer);
      this.update();
    } catch (e) {
      log.debug(`onGetUserShare${errorText(e)}`);
    }
  }
}
