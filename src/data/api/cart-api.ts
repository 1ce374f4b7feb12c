import type { JsonValue } from '@/platform/json';
import { registry } from '@/platform/registry';
import { CartInfo } from '@/data/model/cart';
import { ProtectedClient } from '@/data/remote/protected-client';
import { body, queryInt, queryRecord, textOf } from './api-call';

/** The signed-in user's cart and the checkout's settlement sheet. */
export class CartApi {
  constructor(readonly protectedClient: ProtectedClient = registry.find(ProtectedClient)) {}

  /**
   * Adds a product (a chosen variant) to the cart; `type` is the goods type code (1 normal,
   * 3 group buy, 4 flash sale). Answers the new cart line's id, -1 after any failure (also when
   * the server answers no id, since callers read anything below 1 as a failure).
   */
  addCart(productId: number, nums: number, type: number): Promise<number> {
    return queryInt(
      () => this.protectedClient.post('/Api/Cart/AddCart', body(['productId', productId], ['nums', nums], ['type', type])),
      -1,
      { absent: -1 },
    );
  }

  /**
   * The settlement sheet of goods bought at once. `ids` (the cart line to settle) is sent as it
   * is given; the three codes go as decimal texts, an absent one as "null".
   */
  getCartInfo(
    groupId: number | null | undefined,
    ids: JsonValue,
    orderType: number | null | undefined,
    type: number | null | undefined,
  ): Promise<CartInfo | null> {
    return queryRecord(
      () =>
        this.protectedClient.post(
          '/Api/Cart/GetList',
          body(
            ['ids', ids],
            ['couponCode', ''],
            ['point', 0],
            ['type', textOf(type)],
            ['groupId', textOf(groupId)],
            ['orderType', textOf(orderType)],
            ['receiptType', 1],
          ),
        ),
      CartInfo.fromJson,
    );
  }

  /** The whole cart. */
  getAllCartInfo(): Promise<CartInfo | null> {
    return queryRecord(() => this.protectedClient.post('/Api/Cart/GetList', body(['display', 'all'])), CartInfo.fromJson);
  }
}
