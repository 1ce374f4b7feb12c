import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { asArray, asObject, parseJson, stringifyJson } from '@/platform/json';
import { registry } from '@/platform/registry';
import { Goods, goodsFromJson, goodsListFromJson, goodsListToJson, goodsToJson, type GoodsList } from '@/data/model/goods';
import { CartApi } from '@/data/api/cart-api';
import { GoodsApi } from '@/data/api/goods-api';
import type { JwtToken } from '@/data/local/jwt-token';
import { LocalCartEdits } from '@/data/local/cart-edits';
import { UserApi } from '@/data/api/user-api';
import { AppBoxService } from '@/data/services/app-box-service';
import { SWR } from './swr';

/** A list of goods from the JSON array text of its records. */
export function goodsArrayFromJson(text: string): Goods[] {
  return asArray(parseJson(text)).map((element) => Goods.fromJson(asObject(element)));
}

/** The JSON array text of a list of goods, in list order. */
export function goodsArrayToJson(list: readonly Goods[]): string {
  return stringifyJson(list.map((goods) => goods.toJson()));
}

/**
 * The order as a key part: blanks become "_", and "%", "_" and "-" are escaped first, so that
 * "sort asc" and "sort_asc" keep apart and the part never swallows the "-" before the filter.
 */
function orderPart(order: string): string {
  return order.replace(/[%_-]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`).replace(/ /g, '_');
}

let lastDigest = { token: '', part: '' };

/**
 * Who a detail was read for: "" for the anonymous reader, else a digest of the login token (a key
 * never holds the token itself). Details carry the customer's own state (the favourite flag), so
 * one customer's detail must never show to another, nor to anyone after signing out.
 */
export function customerPart(token: JwtToken | undefined): string {
  if (!token?.token) return '';
  // Every detail read asks, and on a slow phone the digest costs as much as sending the request.
  if (token.token !== lastDigest.token) lastDigest = { token: token.token, part: `-u${bytesToHex(sha1(utf8ToBytes(token.token))).slice(0, 16)}` };
  return lastDigest.part;
}

/**
 * Cache keys of the goods reads: every read whose answer can differ has its own key (the filter,
 * the order and the page of a goods page; the status of a flash-sale tab; the reader of a detail).
 */
export const goodsCacheKeys = {
  goodsPage: (catId: number, page: number, order: string, where: string): string =>
    `goods_list_${catId}-${page}-10-${orderPart(order)}${where === '' ? '' : `-${where}`}`,
  goodsDetail: (id: number, customer = ''): string => `goods_detail_${id}${customer}`,
  promotionGoodsDetail: (groupId: number, id: number, customer = ''): string => `promotion_goods_detail_${id}-${groupId}${customer}`,
  recommendList: (id: number, withData: boolean): string => `goods_recommend_list_${id}-${withData}`,
  seckillAdGoodsList: 'seckill_ad_goods_list',
  seckillGoodsList: (status: number): string => `seckill_goods_list_${status}`,
  grouponGoodsList: 'groupon_goods_list',
  quickBuyGoodsList: 'quick_buy_goods_list',
} as const;

export interface GoodsPageOptions {
  /** The backend's sort terms, e.g. "price desc"; default "sort asc". */
  order?: string;
  /** The backend's filter, the JSON text of a map of texts; default: the category alone. */
  where?: string;
}

/** The goods reads of the storefront, through the read cache, and the goods detail's commands. */
export class GoodsRepository {
  constructor(
    readonly goodsApi: GoodsApi = registry.find(GoodsApi),
    readonly userApi: UserApi = registry.find(UserApi),
    readonly cartApi: CartApi = registry.find(CartApi),
    readonly appBoxService: AppBoxService = registry.find(AppBoxService),
  ) {}

  getGoodsPageList(catId: number, page: number, { order = 'sort asc', where = '' }: GoodsPageOptions = {}): Promise<SWR<GoodsList>> {
    return SWR.from(
      goodsCacheKeys.goodsPage(catId, page, order, where),
      this.goodsApi.getGoodsPageList(catId, order, page, where),
      goodsListFromJson,
      goodsListToJson,
    );
  }

  /** Keyed by the reader as the request is sent: the token the API class reads the detail with. */
  getGoodsDetail(id: number): Promise<SWR<Goods>> {
    const key = goodsCacheKeys.goodsDetail(id, this.reader());
    return SWR.from(key, this.goodsApi.getGoodsDetail(id), goodsFromJson, goodsToJson);
  }

  getPromotionGoodsDetail(groupId: number, id: number): Promise<SWR<Goods>> {
    return SWR.from(
      goodsCacheKeys.promotionGoodsDetail(groupId, id, this.reader()),
      this.goodsApi.getPromotionGoodsDetail(groupId, id),
      goodsFromJson,
      goodsToJson,
    );
  }

  getGoodsRecommendList(id: number, { withData = false }: { withData?: boolean } = {}): Promise<SWR<Goods[]>> {
    return SWR.from(
      goodsCacheKeys.recommendList(id, withData),
      this.goodsApi.getGoodsRecommendList(id, withData),
      goodsArrayFromJson,
      goodsArrayToJson,
    );
  }

  getSeckillAdGoodsList(): Promise<SWR<Goods[]>> {
    return SWR.from(goodsCacheKeys.seckillAdGoodsList, this.goodsApi.getSeckillAdGoodsList(), goodsArrayFromJson, goodsArrayToJson);
  }

  getSeckillGoodsList(status: number): Promise<SWR<Goods[]>> {
    return SWR.from(
      goodsCacheKeys.seckillGoodsList(status),
      this.goodsApi.getSeckillGoodsList(status),
      goodsArrayFromJson,
      goodsArrayToJson,
    );
  }

  getGrouponGoodsList(): Promise<SWR<Goods[]>> {
    return SWR.from(goodsCacheKeys.grouponGoodsList, this.goodsApi.getGrouponGoodsList(), goodsArrayFromJson, goodsArrayToJson);
  }

  getQuickBuyGoodsList(): Promise<SWR<Goods[]>> {
    return SWR.from(goodsCacheKeys.quickBuyGoodsList, this.goodsApi.getQuickBuyGoodsList(), goodsArrayFromJson, goodsArrayToJson);
  }

  private reader(): string {
    return customerPart(this.goodsApi.jwtTokenService.token);
  }

  /**
   * The new cart line's id; below 1 is a failure. The line added to shows in the cart as the
   * server holds it again, whatever was changed of it on this device.
   */
  async addCart(productId: number, nums: number, type: number): Promise<number> {
    const id = await this.cartApi.addCart(productId, nums, type);
    if (id >= 1) LocalCartEdits.forgetLine(id);
    return id;
  }

  goodsCollectionOrDelete(id: number): Promise<boolean> {
    return this.userApi.goodsCollectionOrDelete(id);
  }

  addGoodsBrowsing(id: number): Promise<boolean> {
    return this.userApi.addGoodsBrowsing(id);
  }

  /** The cart badge's number; null when the server answered none, 0 after a failure. */
  getCartNumber(): Promise<number | null> {
    return this.userApi.getCartNumber();
  }
}
