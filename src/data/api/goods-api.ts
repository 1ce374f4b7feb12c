import { jsonObject, stringifyJson, type JsonObject } from '@/platform/json';
import { registry } from '@/platform/registry';
import { Goods, GoodsList } from '@/data/model/goods';
import { JwtTokenService } from '@/data/local/jwt-token-service';
import type { AppResponse } from '@/data/remote/app-response';
import { ProtectedClient, TOKEN_EXPIRED_CODE } from '@/data/remote/protected-client';
import { PublicClient } from '@/data/remote/public-client';
import { body, queryList, queryRecord } from './api-call';

/** The page size of every goods list request. */
const LIMIT = 10;

/** Goods pages, details, recommendations and the promotion lists. */
export class GoodsApi {
  constructor(
    readonly publicClient: PublicClient = registry.find(PublicClient),
    readonly protectedClient: ProtectedClient = registry.find(ProtectedClient),
    readonly jwtTokenService: JwtTokenService = registry.find(JwtTokenService),
  ) {}

  /**
   * One page of goods. `order` and `where` are the backend's query texts, passed through; an
   * empty `where` becomes the filter for the category `catId` alone (catId is sent only there).
   */
  getGoodsPageList(catId: number, order: string, page: number, where: string): Promise<GoodsList | null> {
    return queryRecord(() => {
      const filter = where === '' ? stringifyJson(jsonObject([['catId', String(catId)]])) : where;
      return this.publicClient.post(
        '/Api/Good/GetGoodsPageList',
        body(['where', filter], ['limit', LIMIT], ['page', page], ['order', order]),
      );
    }, GoodsList.fromJson);
  }

  /**
   * A goods detail, with the user's own state (favourite, ...) when a token is stored. When that
   * token has expired the protected client has already signed the user out, and the detail is
   * read once more anonymously rather than failing the screen.
   */
  getGoodsDetail(id: number): Promise<Goods | null> {
    return queryRecord(() => this.detailResponse(body(['id', id])), Goods.fromJson);
  }

  private async detailResponse(request: JsonObject): Promise<AppResponse> {
    if (!this.jwtTokenService.token) return this.publicClient.post('/Api/Good/GetDetial', request);
    const response = await this.protectedClient.post('/Api/Good/GetDetialByToken', request);
    if (response.code !== TOKEN_EXPIRED_CODE) return response;
    return this.publicClient.post('/Api/Good/GetDetial', request);
  }

  /** A group-buy promotion's goods detail; always with the token client, never repeated. */
  getPromotionGoodsDetail(groupId: number, id: number): Promise<Goods | null> {
    return queryRecord(
      () => this.protectedClient.post('/Api/Group/GetGoodsDetial', body(['id', id], ['groupId', groupId])),
      Goods.fromJson,
    );
  }

  getGoodsRecommendList(id: number, withData: boolean): Promise<Goods[]> {
    return queryList(
      () => this.publicClient.post('/Api/Good/GetGoodsRecommendList', body(['id', id], ['data', withData])),
      Goods.fromJson,
    );
  }

  /** The goods of the flash-sale advert strip. */
  getSeckillAdGoodsList(): Promise<Goods[]> {
    return queryList(() => this.publicClient.post('/Api/Advert/GetPositionList', body(['codes', 'TplSeckill'])), Goods.fromJson, {
      member: 'goodsList',
    });
  }

  /** The flash-sale goods of one status tab. */
  getSeckillGoodsList(status: number): Promise<Goods[]> {
    return queryList(
      () =>
        this.publicClient.post('/Api/Group/GetList', body(['page', 1], ['limit', LIMIT], ['type', 4], ['status', status])),
      Goods.fromJson,
      { member: 'goods' },
    );
  }

  getGrouponGoodsList(): Promise<Goods[]> {
    return queryList(
      () => this.publicClient.post('/Api/PinTuan/GetList', body(['page', 1], ['limit', LIMIT], ['type', 3], ['status', 1])),
      Goods.fromJson,
    );
  }

  getQuickBuyGoodsList(): Promise<Goods[]> {
    return queryList(
      () => this.publicClient.post('/Api/QuickBuy/GetList', body(['page', 1], ['limit', LIMIT], ['type', 5], ['status', 1])),
      Goods.fromJson,
    );
  }
}
