import { converted, defineRecord, flag, int, ListPage, real, text } from './codec';

/** One line of the wallet statement. */
export const BalanceInfo = defineRecord('BalanceInfo', {
  /** The balance after the line. */
  balance: real(),
  createTime: text(),
  /** The kind of line. */
  typeName: text(),
  /** The amount. */
  money: converted(),
});
export type BalanceInfo = InstanceType<typeof BalanceInfo>;

/** One bank card of the customer. */
export const BankInfo = defineRecord(
  'BankInfo',
  {
    bankLogo: text(),
    bankName: text(),
    cardNumber: text(),
    id: int(),
    cardTypeName: text(),
    /** The card list's default badge. */
    isdefault: flag(),
    accountBank: text(),
    accountName: text(),
    /** The add/edit screen's default switch; a distinct key from "isdefault". */
    isDefault: flag(),
    bankCode: text(),
    bankAreaName: text(),
    bankAreaId: int(),
    cardType: int(),
  },
  {
    writeOrder: [
      'bankLogo',
      'bankName',
      'id',
      'cardNumber',
      'cardTypeName',
      'isdefault',
      'accountBank',
      'accountName',
      'isDefault',
      'bankCode',
      'bankAreaName',
      'bankAreaId',
      'cardType',
    ],
  },
);
export type BankInfo = InstanceType<typeof BankInfo>;

/** The issuer of a card number. */
export const BankCardsOrganization = defineRecord('BankCardsOrganization', {
  bankCode: text(),
  /** The card type. */
  type: int(),
  /** The bank's name. */
  name: text(),
  /** The card type's name. */
  typeName: text(),
});
export type BankCardsOrganization = InstanceType<typeof BankCardsOrganization>;

/** One withdrawal. */
export const CashInfo = defineRecord('CashInfo', {
  statusName: text(),
  cardNumber: text(),
  createTime: text(),
  money: real(),
  id: int(),
});
export type CashInfo = InstanceType<typeof CashInfo>;

/** One page of withdrawals, filled by the withdrawal records request. */
export class CashList extends ListPage<CashInfo> {}
