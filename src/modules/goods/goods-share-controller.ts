import { jsonObject } from '@/platform/json';
import { log } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { Controller } from '@/platform/state';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import type { MyInvition } from '@/data/model/partner';
import { errorText } from '@/data/remote/app-exception';
import type { PartnerRepository } from '@/data/repositories/partner-repository';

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

/** The goods id of the route's argument map: only a text of decimal digits counts. */
export function shareGoodsId(args: unknown): number | null {
  if (args === null || typeof args !== 'object') return null;
  const id: unknown = (args as Record<string, unknown>)['id'];
  if (typeof id !== 'string' || !/^\d+$/.test(id.trim())) return null;
  const n = Number(id.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** The share poster of one goods for the signed-in customer. */
export class GoodsShareController extends Controller {
  /** The poster's address; null until the share request answers one. */
  url: string | null = null;
  invitation: MyInvition | null = null;

  private readonly args: unknown;

  /** `args`: the route's argument map, taken when the page first asks for the controller. */
  constructor(
    readonly repository: PartnerRepository,
    args: unknown = navigator.arguments,
  ) {
    super();
    this.args = args;
  }

  override onReady(): void {
    super.onReady();
    if (LocalLoginModelRepository.getJwt()) void this._loadUserInfo();
  }

  async _loadUserInfo(): Promise<void> {
    try {
      this.invitation = await this.repository.getInvition();
      this.update();
      void this.onGetUserShare();
    } catch (e) {
      log.debug(`_loadUserInfo${errorText(e)}`);
    }
  }

  async onGetUserShare(): Promise<void> {
    try {
      const goodsId = shareGoodsId(this.args);
      if (goodsId === null) return;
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
