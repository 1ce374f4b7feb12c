import { JsonObject, readObject, readText } from '../../../src/platform/json';
import { startTestStore, type Answer, type TestStore } from '../../core/testing';
import { accountsArea } from '../accounts';
import { accountExtrasArea } from '../account-extras';
import { cartAreaWith } from '../cart';
import { catalogueArea } from '../catalogue';
import { contentArea } from '../content';
import { ordersBook } from './for-payment';
import { walletArea } from '../wallet';
import { ordersArea } from './index';

/*
 * For the tests of the order and account areas: a store with the areas they read, in the order
 * they need (catalogue, content and cart before them), and a second customer.
 */

export const SHOP_AREAS = [accountsArea, walletArea, catalogueArea, contentArea, cartAreaWith(ordersBook), accountExtrasArea, ordersArea];

export const OTHER_MOBILE = '13912345678';

export interface Shop extends TestStore {
  /** The demo customer's token. */
  demo: string;
  /** The token of a second customer, who has nothing yet. */
  other: string;
  /** Posts as the demo customer, or with the token given. */
  post(path: string, body?: Record<string, unknown> | string, token?: string): Promise<Answer>;
  /** Moves the clock on, and signs both customers in again (tokens run out after 7 days). */
  later(ms: number): Promise<void>;
}

async function signInBySms(t: TestStore): Promise<string> {
  const code = await t.smsCode(OTHER_MOBILE, 'login');
  const signedIn = await t.postJson('/Api/User/SmsLogin', { mobile: OTHER_MOBILE, code });
  return readText(readObject(signedIn.body, 'data') ?? new JsonObject(), 'token')!;
}

export async function startShop(): Promise<Shop> {
  const t = startTestStore({ areas: SHOP_AREAS });
  const demo = await t.signIn();
  const other = await signInBySms(t);
  const shop: Shop = Object.assign(t, {
    demo,
    other,
    post: (path: string, body: Record<string, unknown> | string = {}, token?: string) => t.postJson(path, body, { token: token ?? shop.demo }),
    later: async (ms: number) => {
      t.advance(ms);
      shop.demo = await t.signIn();
      shop.other = await signInBySms(t);
    },
  });
  return shop;
}

/** The envelope's outcome, without its data. */
export function outcome(a: Answer): { code: unknown; status: unknown; msg: unknown } {
  return { code: a.body.get('code'), status: a.body.get('status'), msg: a.body.get('msg') };
}

/** A refusal the app shows: code 0, status false, no data. */
export function refusal(msg: string): { code: number; status: boolean; msg: string } {
  return { code: 0, status: false, msg };
}
