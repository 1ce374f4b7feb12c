import { defineRecord, int, listOf, real, text } from './codec';

/** One order of a payment check. */
export const PaymentCheckResultRel = defineRecord('PaymentCheckResultRel', {
  /** The order's id; the payment sends these joined with ",". */
  sourceId: text(),
  money: real(),
});
export type PaymentCheckResultRel = InstanceType<typeof PaymentCheckResultRel>;

/** The backend's check of the orders about to be paid. */
export const PaymentCheckResult = defineRecord('PaymentCheckResult', {
  userId: int(),
  /** The amount shown and asked the password for. */
  money: real(),
  rel: listOf(() => PaymentCheckResultRel).required(),
});
export type PaymentCheckResult = InstanceType<typeof PaymentCheckResult>;

/** The receipt of a payment from the balance. */
export const PayResult = defineRecord('PayResult', {
  createTime: text(),
  ip: text(),
  money: real(),
  parameters: text(),
  payTitle: text(),
  paymentCode: text(),
  paymentId: text(),
  /** The id of the order paid. */
  sourceId: text(),
  status: int(),
  type: int(),
  userId: int(),
});
export type PayResult = InstanceType<typeof PayResult>;
