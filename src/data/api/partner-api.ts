import { readInt, readReal, type JsonObject } from '@/platform/json';
import { registry } from '@/platform/registry';
import { appConfig } from '@/config';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import {
  DistributionInfo,
  InviteRecord,
  InviteRecordList,
  MyInviteInfo,
  MyInvition,
  MyOrderInfo,
  MyOrderList,
  OrderSumInfo,
  PartnerTotalInfo,
  TeamSumInfo,
  UserBalanceInfo,
  UserBalanceList,
} from '@/data/model/partner';
import { ProtectedClient } from '@/data/remote/protected-client';
import { authorizationOf } from '@/data/remote/token-interceptors';
import { body, itemsOf, otherDataObject, queryPaged, queryRecord, queryText, textOf } from './api-call';

const INVITE_PAGE_SIZE = 20;
const ORDER_PAGE_SIZE = 20;
const COMMISSION_PAGE_SIZE = 10;
/** The statement type of commission income on the shared statement path. */
const COMMISSION_STATEMENT_TYPE = 5;
/** Where the share poster's code leads, under the web front end's address. */
export const SHARE_LANDING_PATH = '/#/pages/share/jump/jump';

/** The partner (referral) programme and the share poster; every request carries the login token. */
export class PartnerApi {
  constructor(readonly client: ProtectedClient = registry.find(ProtectedClient)) {}

  getTotalInfo(): Promise<PartnerTotalInfo | null> {
    return queryRecord(() => this.client.post('/api/Distribution/GetTotalInfo', body()), PartnerTotalInfo.fromJson);
  }

  getDistributionInfo(): Promise<DistributionInfo | null> {
    return queryRecord(() => this.client.post('/api/Distribution/Info', body()), DistributionInfo.fromJson);
  }

  getOrderSum(): Promise<OrderSumInfo | null> {
    return queryRecord(() => this.client.post('/api/Distribution/GetOrderSum', body()), OrderSumInfo.fromJson);
  }

  getTeamSum(): Promise<TeamSumInfo | null> {
    return queryRecord(() => this.client.post('/api/Distribution/GetTeamSum', body()), TeamSumInfo.fromJson);
  }

  /** The customer's own referrer. */
  getMyInvite(): Promise<MyInviteInfo | null> {
    return queryRecord(() => this.client.post('/api/User/GetMyInvite', body()), MyInviteInfo.fromJson);
  }

  /** The invitation summary. */
  getInvition(): Promise<MyInvition | null> {
    return queryRecord(() => this.client.post('/api/User/MyInvite', body()), MyInvition.fromJson);
  }

  /** page from 1. The server's total is not used: count stays 0. */
  getInviteRecord(page: number): Promise<InviteRecordList> {
    return queryPaged(
      () => this.client.post('/api/User/Recommend', body(['page', page], ['limit', INVITE_PAGE_SIZE])),
      new InviteRecordList(),
      (list, response) => {
        list.count = 0;
        list.limit = INVITE_PAGE_SIZE;
        list.page = page;
        list.list = itemsOf(response.data, InviteRecord.fromJson);
      },
    );
  }

  /** id: the status tab as text, "0" to "3"; page from 1. */
  getMyOrderList(id: string | null | undefined, page: number): Promise<MyOrderList> {
    const sentId = textOf(id);
    return queryPaged(
      () => this.client.post('/api/Distribution/MyOrder', body(['id', sentId], ['page', page], ['limit', ORDER_PAGE_SIZE])),
      new MyOrderList(),
      (list, response) => {
        const other = otherDataObject(response);
        // Missing: the start value stays.
        list.totalCount = readInt(other, 'totalCount') ?? list.totalCount;
        list.limit = ORDER_PAGE_SIZE;
        list.page = page;
        list.id = sentId;
        list.list = itemsOf(response.data, MyOrderInfo.fromJson);
      },
    );
  }

  /**
   * The commission income log, on the wallet statement's path with the commission type sent as
   * text. propsDate: the period the screen filters by, as that screen writes it.
   */
  getUserBalance(page: number, propsDate?: string | null): Promise<UserBalanceList> {
    return queryPaged(
      () =>
        this.client.post(
          '/api/User/UserBalance',
          body(
            ['id', textOf(COMMISSION_STATEMENT_TYPE)],
            ['page', page],
            ['limit', COMMISSION_PAGE_SIZE],
            ['propsDate', propsDate ?? null],
          ),
        ),
      new UserBalanceList(),
      (list, response) => {
        const other = otherDataObject(response);
        list.totalPages = readInt(other, 'totalPages') ?? list.totalPages;
        list.limit = COMMISSION_PAGE_SIZE;
        list.page = page;
        list.id = COMMISSION_STATEMENT_TYPE;
        list.sunMoney = readReal(other, 'sunMoney') ?? list.sunMoney;
        list.list = itemsOf(response.data, UserBalanceInfo.fromJson);
      },
    );
  }

  /**
   * The address of a share poster leading to the web front end; null when signed out (then
   * nothing is sent). The backend wants the login token in the body as well as in the header, so
   * this body is as secret as the header and is never logged.
   */
  async getUserShare(goodsId: number | null | undefined, page: number, params: JsonObject | null | undefined): Promise<string | null> {
    const jwt = LocalLoginModelRepository.getJwt();
    if (!jwt) return null;
    return queryText(() => {
      const b = body(
        ['client', 1],
        ['page', page],
        ['params', params ?? null],
        ['type', 3],
        ['token', authorizationOf(jwt)],
        ['url', `${appConfig.webHost}${SHARE_LANDING_PATH}`],
      );
      if (goodsId !== undefined && goodsId !== null) b.set('goodsId', goodsId);
      return this.client.post('/api/User/Share', b);
    });
  }
}
