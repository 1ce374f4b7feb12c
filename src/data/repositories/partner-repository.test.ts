/*
 * Checks that PartnerRepository passes each listed call to PartnerApi with the same arguments and
 * returns its answer, and that it takes the API from the registry by default.
 */
import { afterEach, expect, it } from 'vitest';
import { JsonObject } from '@/platform/json';
import { registry } from '@/platform/registry';
import { PartnerApi } from '@/data/api/partner-api';
import { apiRecorder } from '@/testing/api-backend';
import { PartnerRepository } from './partner-repository';

afterEach(() => registry.reset());

/**
 * One instance is used for the call and for the expected arguments.
 */
const params = new JsonObject([['goodsId', 12]]);

it.each([
  ['getTotalInfo', []],
  ['getOrderSum', []],
  ['getTeamSum', []],
  ['getMyInvite', []],
  ['getInvition', []],
  ['getInviteRecord', [2]],
  ['getMyOrderList', ['1', 2]],
  ['getUserShare', [12, 1, params]],
] as const)('%s answers PartnerApi.%s unchanged, with the same arguments', async (method, args) => {
  const partner = apiRecorder<PartnerApi>();
  const repository = new PartnerRepository(partner.api);
  // Bound again because the method is looked up by name and needs `this.partnerApi`.
  const call = (repository[method] as (...a: unknown[]) => Promise<unknown>).bind(repository);
  expect(await call(...args)).toEqual({ from: method });
  expect(partner.calls).toEqual([[method, args]]);
});

it('finds its API class in the registry when it is built', () => {
  const api = {} as PartnerApi;
  registry.lazyPut(PartnerApi, () => api);
  // The API is left out on purpose of the constructor call, so its default parameter has to find
  // the one registered above.
  registry.lazyPut(PartnerRepository, () => new PartnerRepository());
  expect(registry.find(PartnerRepository).partnerApi).toBe(api);
});
