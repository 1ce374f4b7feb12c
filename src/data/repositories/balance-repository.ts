/*
 * Passes wallet reads and commands on to BalanceApi, with no state of its own beyond that
 * reference. Arguments go through unchecked, and the API's promise is returned as it is, so a null
 * answer or a rejection reaches the caller unchanged.
 */
import { registry } from '@/platform/registry';
import type { OrganizationRes } from '@/data/model/command-result';
import type { BalanceInfo, BankCardsOrganization, BankInfo, CashList } from '@/data/model/wallet';
import { BalanceApi } from '@/data/api/balance-api';

/** What the wallet screens call; each answer is the API's own. */
export class BalanceRepository {
  /**
   * The registry is asked only when no API is passed in. BalanceApi must therefore be registered
   * before a repository is built without an argument.
   */
  constructor(readonly balanceApi: BalanceApi = registry.find(BalanceApi)) {}

  getBalanceList(id: number, page: number): Promise<BalanceInfo[]> {
    return this.balanceApi.getBalanceList(id, page);
  }

  getCashList(id: number, page: number): Promise<CashList> {
    return this.balanceApi.getCashList(id, page);
  }

  /**
   * A missing card id is not stopped here; null or undefined goes on to the API like a number.
   */
  saveCash(cardId: number | null | undefined, amount: number, cashpassword: string): Promise<OrganizationRes | null> {
    return this.balanceApi.saveCash(cardId, amount, cashpassword);
  }

  getDefaultBankCard(): Promise<BankInfo | null> {
    return this.balanceApi.getDefaultBankCard();
  }

  getBankCardInfo(id: number): Promise<BankInfo | null> {
    return this.balanceApi.getBankCardInfo(id);
  }

  getMyBankcardsList(page: number): Promise<BankInfo[]> {
    return this.balanceApi.getMyBankcardsList(page);
  }

  saveBankCard(card: BankInfo): Promise<OrganizationRes | null> {
    return this.balanceApi.saveBankCard(card);
  }

  /**
   * As in saveCash, an id that is null or undefined is handed on rather than refused.
   */
  removeBankCard(id: number | null | undefined): Promise<OrganizationRes | null> {
    return this.balanceApi.removeBankCard(id);
  }

  getBankCardsOrganization(cardNumber: string): Promise<OrganizationRes<BankCardsOrganization> | null> {
    return this.balanceApi.getBankCardsOrganization(cardNumber);
  }
}
