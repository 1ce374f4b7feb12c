/*
 * Checks that BalanceRepository is a plain pass-through to BalanceApi. A recorder stands in for
 * the API, notes each call and answers with the name of the method called, so one table covers the
 * methods with the same three steps. The last test covers the constructor's default, which takes
 * the API from the registry.
 */
import { afterEach, expect, it } from 'vitest';
import { registry } from '@/platform/registry';
import { BankInfo } from '@/data/model/wallet';
import { BalanceApi } from '@/data/api/balance-api';
import { apiRecorder } from '@/testing/api-backend';
import { BalanceRepository } from './balance-repository';

afterEach(() => registry.reset());

const card = new BankInfo({ id: 7, isDefault: true });

it.each([
  ['getBalanceList', [2, 3]],
  ['getCashList', [1, 2]],
  ['saveCash', [7, 100, '135790']],
  ['getDefaultBankCard', []],
  ['getBankCardInfo', [7]],
  ['getMyBankcardsList', [2]],
  ['saveBankCard', [card]],
  ['removeBankCard', [7]],
  ['getBankCardsOrganization', ['6222020200001234']],
] as const)('%s answers BalanceApi.%s unchanged, with the same arguments', async (method, args) => {
  const balance = apiRecorder<BalanceApi>();
  const repository = new BalanceRepository(balance.api);
  // Taking a method out by name loses its object, so it is bound again; otherwise this.balanceApi
  // would fail.
  const call = (repository[method] as (...a: unknown[]) => Promise<unknown>).bind(repository);
  expect(await call(...args)).toEqual({ from: method });
  // Exactly one call is allowed, with the arguments in their original order.
  expect(balance.calls).toEqual([[method, args]]);
});

it('finds its API class in the registry when it is built', () => {
  // An empty object is enough, since toBe compares identity and no method is called.
  const api = {} as BalanceApi;
  registry.lazyPut(BalanceApi, () => api);
  registry.lazyPut(BalanceRepository, () => new BalanceRepository());
  expect(registry.find(BalanceRepository).balanceApi).toBe(api);
});
