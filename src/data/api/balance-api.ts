import { real } from '@/platform/json';
import { registry } from '@/platform/registry';
import type { OrganizationRes } from '@/data/model/command-result';
import { BalanceInfo, BankCardsOrganization, BankInfo, CashInfo, CashList } from '@/data/model/wallet';
import { ProtectedClient } from '@/data/remote/protected-client';
import { body, itemsOf, organizationRes, queryList, queryPaged, queryRecord, textOf } from './api-call';

const STATEMENT_PAGE_SIZE = 20;
const CASH_PAGE_SIZE = 10;
const CARD_PAGE_SIZE = 20;

/*
 * The wallet: statement, withdrawals and bank cards; every request carries the login token. Card
 * numbers and the payment password travel only in request bodies, which nothing here logs.
 */
export class BalanceApi {
  constructor(readonly client: ProtectedClient = registry.find(ProtectedClient)) {}

  /** id: the statement type the screen filters by; page from 1. */
  getBalanceList(id: number, page: number): Promise<BalanceInfo[]> {
    return queryList(
      () => this.client.post('/api/User/UserBalance', body(['page', page], ['limit', STATEMENT_PAGE_SIZE], ['id', id])),
      BalanceInfo.fromJson,
      { logPrefix: 'getBalanceList: ' },
    );
  }

  /** id: the status tab, 0 to 3; page from 1. The server's total is not used: count stays 0. */
  getCashList(id: number, page: number): Promise<CashList> {
    return queryPaged(
      () => this.client.post('/Api/User/CashList', body(['id', textOf(id)], ['page', page], ['limit', CASH_PAGE_SIZE])),
      new CashList(),
      (list, response) => {
        list.count = 0;
        list.limit = CASH_PAGE_SIZE;
        list.page = page;
        list.list = itemsOf(response.data, CashInfo.fromJson);
      },
    );
  }

  /** A withdrawal of `amount` yuan to the card `cardId`, authorised by the six-digit payment password. */
  saveCash(cardId: number | null | undefined, amount: number, cashpassword: string): Promise<OrganizationRes | null> {
    return organizationRes(() =>
      this.client.post('/Api/User/Cash', body(['id', cardId ?? null], ['data', real(amount)], ['cashpassword', cashpassword])),
    );
  }

  getDefaultBankCard(): Promise<BankInfo | null> {
    return queryRecord(() => this.client.post('/Api/User/GetDefaultBankCard', body()), BankInfo.fromJson);
  }

  getBankCardInfo(id: number): Promise<BankInfo | null> {
    return queryRecord(() => this.client.post('/api/User/GetBankCardInfo', body(['id', id])), BankInfo.fromJson);
  }

  /** page from 1. */
  getMyBankcardsList(page: number): Promise<BankInfo[]> {
    return queryList(
      () => this.client.post('/api/User/GetMyBankcardsList', body(['page', page], ['limit', CARD_PAGE_SIZE])),
      BankInfo.fromJson,
      { logPrefix: 'getMyBankcardsList: ' },
    );
  }

  /** Adds a card (no `id`) or saves an edited one (with its `id`). */
  saveBankCard(card: BankInfo): Promise<OrganizationRes | null> {
    return organizationRes(() => this.client.post('/api/User/AddBankCards', bankCardBody(card)));
  }

  /** An absent id goes as null; the server refuses it. */
  removeBankCard(id: number | null | undefined): Promise<OrganizationRes | null> {
    return organizationRes(() => this.client.post('/api/User/Removebankcard', body(['id', id ?? null])));
  }

  /**
   * The issuer of a typed card number. A refusal carries the failure's own message, so the
   * server's reason when it refused with a code other than 0.
   */
  getBankCardsOrganization(cardNumber: string): Promise<OrganizationRes<BankCardsOrganization> | null> {
    return organizationRes(() => this.client.post('/api/User/GetBankCardsOrganization', body(['id', cardNumber])), {
      read: BankCardsOrganization.fromJson,
      refusalMessage: 'error',
    });
  }
}

function bankCardBody(card: BankInfo): ReturnType<typeof body> {
  const b = body(
    ['accountBank', card.accountBank ?? null],
    ['accountName', card.accountName ?? null],
    // The add/edit screen's switch, not the list's "isdefault" badge.
    ['isDefault', card.isDefault ? 1 : 2],
    ['bankAreaId', card.bankAreaId ?? null],
    ['bankAreaName', card.bankAreaName ?? null],
    ['bankCode', card.bankCode ?? null],
    ['bankName', card.bankName ?? null],
    ['cardNumber', card.cardNumber ?? null],
    ['cardType', card.cardType ?? null],
  );
  if (card.id !== undefined) b.set('id', card.id);
  return b;
}
