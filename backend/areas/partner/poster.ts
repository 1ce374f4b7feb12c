import { sharePosterPath } from '../content';
import { inviteCodeOf } from './team';

/** The web front end's landing page of a share, behind its base address. */
export const LANDING_PATH = '/#/pages/share/jump/jump';
const MAX_URL = 500;

/**
 * Whether the share request's "url" is the landing page on an http(s) base address (scheme and
 * host only), as the app sends it.
 */
export function isLandingUrl(text: string | undefined): boolean {
  if (!text || text.length > MAX_URL) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password) return false;
  return `${url.pathname}${url.search}${url.hash}` === LANDING_PATH;
}

/**
 * The path of the poster for a share: of the goods shared, or of the sharer's invitation code. It
 * is made from what the store knows, never from the request, so the login token that the share
 * request repeats cannot end up in it.
 */
export function posterPath(customerId: number, goodsId: number | undefined): string {
  return sharePosterPath(goodsId === undefined ? { inviteCode: inviteCodeOf(customerId) } : { goodsId });
}
