/*
 * Checks that the category read goes to the network each time and leaves the key-value box alone.
 * A scripted backend supplies the replies, and the box is seeded and then watched to show that it
 * is neither shown nor written. The table then separates a failed read, which gives null, from an
 * empty catalogue, which gives an empty list.
 */
import { expect, it, vi } from 'vitest';
import { registry } from '@/platform/registry';
import { AppBoxService } from '@/data/services/app-box-service';
import { CategoryApi } from '@/data/api/category-api';
import { envelopes, scriptedBackendPerTest, transportFailure } from '@/testing/api-backend';
import { CategoryRepository } from './category-repository';

const ctx = scriptedBackendPerTest();

it('reads the tree from the network every time and stores nothing', async () => {
  const box = registry.find(AppBoxService);
  // Whatever the box may hold under a category key, the read never shows it.
  await box.put('goods_category', '[{"id":99,"name":"旧分类"}]');
  // The spy is set after the seeding put above, so that write is not counted against the
  // repository.
  const put = vi.spyOn(box, 'put');
  const repository = new CategoryRepository(new CategoryApi());

  ctx.backend.answer(envelopes.ok('[{"id":1,"name":"手机"}]'));
  const first = await repository.getAllCategories();
  // The reply changes between the two reads; seeing id 2 the second time proves that the first
  // tree was not reused.
  ctx.backend.answer(envelopes.ok('[{"id":2,"name":"配件"}]'));
  const second = await repository.getAllCategories();

  expect([first.data, first.revalidation]).toMatchObject([[{ id: 1, name: '手机' }], null]);
  expect([second.data, second.revalidation]).toMatchObject([[{ id: 2, name: '配件' }], null]);
  expect(ctx.backend.requests).toHaveLength(2);
  expect(put).not.toHaveBeenCalled();
});

// The null and [] rows must stay distinct, because the page keeps its present tree on null but
// shows an empty catalogue on [].
it.each([
  ['a failed request answers no data, which the page takes as a failed read', transportFailure, null],
  ['a refusal answers no data', envelopes.refused, null],
  ['an empty catalogue answers the empty list', envelopes.ok('[]'), []],
])('%s', async (_name, reply, data) => {
  ctx.backend.answer(reply);
  const swr = await new CategoryRepository(new CategoryApi()).getAllCategories();
  // Even a failed read leaves revalidation null: there is no second attempt to wait for.
  expect([swr.data, swr.revalidation]).toEqual([data, null]);
});
