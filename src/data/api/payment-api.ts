import { registry } from '@/platform/registry';
import { PaymentCheckResult, PayResult } from '@/data/model/payment';
import type { OrganizationRes } from '@/data/model/command-result';
import { ProtectedClient } from '@/data/remote/protected-client';
import { body, organizationRes, queryRecord } from './api-call';

/** Paying orders from the balance. */
export class PaymentApi {
  constructor(readonly protectedClient: ProtectedClient = registry.find(ProtectedClient)) {}

  /** The check before paying: `ids` are the orders' ids, `paymentType` 1 balance, 2 WeChat, 3 Alipay. */
  checkPay(ids: readonly string[], paymentType: number): Promise<PaymentCheckResult | null> {
    return queryRecord(
      () =>
        this.protectedClient.post('/Api/Payments/CheckPay', body(['ids', ids.join(',')], ['paymentType', paymentType])),
      PaymentCheckResult.fromJson,
    );
  }

  /**
   * Pays with the payment password. `ids` are already joined with ",". A refusal answers
   * {success false, the server's message}; null only when the request or its answer failed.
   */
  onPay(cashpassword: string, ids: string, paymentCode: string, paymentType: number): Promise<OrganizationRes<PayResult> | null> {
    return organizationRes(
      () =>
        this.protectedClient.post(
          '/api/User/Pay',
          body(['cashpassword', cashpassword], ['ids', ids], ['payment_code', paymentCode], ['payment_type', paymentType]),
        ),
      { read: PayResult.fromJson, keepAccepted: true },
    );
  }
}
