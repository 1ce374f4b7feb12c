import { readInt, type JsonObject } from '@/platform/json';
import { registry } from '@/platform/registry';
import { AftersalesInfo, AftersalesList } from '@/data/model/aftersales';
import type { AcceptedUnread, ResponseMsg } from '@/data/model/command-result';
import { OrderInfo, OrderList, OrderState } from '@/data/model/order';
import { ProtectedClient } from '@/data/remote/protected-client';
import { body, commandRecord, dataObject, itemsOf, queryPaged, queryRecord, responseMsg, textOf } from './api-call';

/** One order line of a new after-sales request: the line's id and the quantity returned. */
export interface AftersalesItemInput {
  readonly id: number | undefined;
  readonly nums: number | undefined;
}

const ORDER_PAGE_SIZE = 10;
const AFTERSALES_PAGE_SIZE = 20;

/** The order and after-sales requests; all of them carry the login token. */
export class OrderApi {
  constructor(readonly protectedClient: ProtectedClient = registry.find(ProtectedClient)) {}

  /** status: the tab, 0 (all) to 4; page from 1. The page numbers are the server's. */
  getOrderList(status: number, page: number): Promise<OrderList> {
    return queryPaged(
      () =>
        this.protectedClient.post('/Api/Order/GetOrderList', body(['status', textOf(status)], ['page', page], ['limit', ORDER_PAGE_SIZE])),
      new OrderList(),
      (list, response) => {
        const data = dataObject(response);
        list.count = readInt(data, 'count') ?? list.count;
        list.limit = readInt(data, 'limit') ?? list.limit;
        list.page = readInt(data, 'page') ?? list.page;
        list.list = itemsOf(data.get('list'), OrderInfo.fromJson);
      },
    );
  }

  getOrderDetail(id: string): Promise<OrderInfo | null> {
    return queryRecord(() => this.protectedClient.post('/Api/Order/OrderDetails', body(['id', id])), OrderInfo.fromJson);
  }

  /** The counts of the five status tabs and of the after-sales requests. */
  getOrderStatusNum(): Promise<OrderState | null> {
    return queryRecord(
      () => this.protectedClient.post('/Api/Order/GetOrderStatusNum', body(['ids', '0,1,2,3,4'], ['isAfterSale', true])),
      OrderState.fromJson,
    );
  }

  /**
   * The checkout: the chosen cart lines to the chosen address, with the customer's message and the
   * points to deduct; answers the new order (`ACCEPTED_UNREAD` when it was made but cannot be read).
   */
  createOrder(cartIds: readonly number[], ushipId: number, memo = '', point = 0): Promise<OrderInfo | AcceptedUnread | null> {
    return commandRecord(
      () =>
        this.protectedClient.post(
          '/Api/Order/CreateOrder',
          body(
            ['cartIds', cartIds.map(textOf).join(',')],
            ['memo', memo],
            ['couponCode', ''],
            ['point', point],
            ['receiptType', 1],
            ['teamId', 0],
            ['groupId', 0],
            ['taxType', 1],
            ['taxName', ''],
            ['taxCode', ''],
            ['source', 2],
            ['ushipId', ushipId],
            ['areaId', 431202],
          ),
        ),
      OrderInfo.fromJson,
    );
  }

  /** The server's message goes to the user either way. */
  onCancelOrder(id: string): Promise<ResponseMsg | null> {
    return responseMsg(() => this.protectedClient.post('/api/Order/CancelOrder', body(['id', id])), { successMessage: 'msg' });
  }

  /** Confirms receipt; the server's message goes to the user either way. */
  onOrderConfirm(id: string): Promise<ResponseMsg | null> {
    return responseMsg(() => this.protectedClient.post('/api/Order/OrderConfirm', body(['id', id])), { successMessage: 'msg' });
  }

  /** id: the order whose requests are wanted, or '' for all. Limit and page are the request's own. */
  getAftersalesList(page: number, id: string): Promise<AftersalesList> {
    return queryPaged(
      () => this.protectedClient.post('/Api/Order/AftersalesList', body(['page', page], ['limit', AFTERSALES_PAGE_SIZE], ['id', id])),
      new AftersalesList(),
      (list, response) => {
        const data = dataObject(response);
        list.totalPage = readInt(data, 'totalPage') ?? list.totalPage;
        list.limit = AFTERSALES_PAGE_SIZE;
        list.page = page;
        list.list = itemsOf(data.get('list'), AftersalesInfo.fromJson);
      },
    );
  }

  getAftersalesinfo(id: string): Promise<AftersalesInfo | null> {
    return queryRecord(() => this.protectedClient.post('/Api/Order/Aftersalesinfo', body(['id', id])), AftersalesInfo.fromJson, {
      member: 'info',
    });
  }

  /**
   * A new refund or return request. type: 1 not shipped, 2 shipped; refund as typed. An accepted
   * request whose answer cannot be read still answers success, without the new request: it was
   * made, and must not look like a failure that invites sending it again.
   */
  addAftersales(
    images: readonly string[],
    items: readonly AftersalesItemInput[],
    orderId: string,
    reason: string,
    refund: string,
    type: number,
  ): Promise<ResponseMsg<AftersalesInfo> | null> {
    return responseMsg(
      () =>
        this.protectedClient.post(
          '/api/Order/AddAftersales',
          body(
            ['images', [...images]],
            ['items', items.map(itemJson)],
            ['orderId', orderId],
            ['reason', reason],
            ['refund', refund],
            ['type', type],
          ),
        ),
      { read: AftersalesInfo.fromJson, keepAccepted: true },
    );
  }
}

function itemJson(item: AftersalesItemInput): JsonObject {
  return body(['id', item.id ?? null], ['nums', item.nums ?? null]);
}
