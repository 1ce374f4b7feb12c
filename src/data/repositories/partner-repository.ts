import type { JsonObject } from '@/platform/json';
import { registry } from '@/platform/registry';
import type {
  InviteRecordList,
  MyInviteInfo,
  MyInvition,
  MyOrderList,
  OrderSumInfo,
  PartnerTotalInfo,
  TeamSumInfo,
} from '@/data/model/partner';
import { PartnerApi } from '@/data/api/partner-api';

/**
 * What the partner screens and the goods share screen call; each answer is the API's own. The
 * commission income screen reads its summary and log from `PartnerApi` itself.
 */
export class PartnerRepository {
  constructor(readonly partnerApi: PartnerApi = registry.find(PartnerApi)) {}

  getTotalInfo(): Promise<PartnerTotalInfo | null> {
    return this.partnerApi.getTotalInfo();
  }

  getOrderSum(): Promise<OrderSumInfo | null> {
    return this.partnerApi.getOrderSum();
  }

  getTeamSum(): Promise<TeamSumInfo | null> {
    return this.partnerApi.getTeamSum();
  }

  getMyInvite(): Promise<MyInviteInfo | null> {
    return this.partnerApi.getMyInvite();
  }

  getInvition(): Promise<MyInvition | null> {
    return this.partnerApi.getInvition();
  }

  getInviteRecord(page: number): Promise<InviteRecordList> {
    return this.partnerApi.getInviteRecord(page);
  }

  getMyOrderList(id: string | null | undefined, page: number): Promise<MyOrderList> {
    return this.partnerApi.getMyOrderList(id, page);
  }

  getUserShare(goodsId: number | null | undefined, page: number, params: JsonObject | null | undefined): Promise<string | null> {
    return this.partnerApi.getUserShare(goodsId, page, params);
  }
}
