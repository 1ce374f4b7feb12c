/*
 * Checks the cached content reads of CommonRepository against a scripted backend and the real box
 * service. On a miss the network answer is returned and stored; on a hit the stored copy comes
 * back at once and the fresh one arrives through the revalidation promise. The later tests cover
 * keys that must not collide and failures, which a notice turns into null and the home page layout
 * passes on as errors.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '@/platform/registry';
import { AppBoxService } from '@/data/services/app-box-service';
import { CommonApi } from '@/data/api/common-api';
import { envelopes, scriptedBackendPerTest, transportFailure } from '@/testing/api-backend';
import { CommonRepository } from './common-repository';
import type { SWR } from './swr';

const ctx = scriptedBackendPerTest();
/**
 * Looked up at each call, not once when the module loads, so each test gets the box registered at
 * that moment.
 */
const box = () => registry.find(AppBoxService);
/**
 * Each call builds a new repository, so a hit on the second read has to come from the box and not
 * from something the first instance remembered.
 */
const repository = () => new CommonRepository(new CommonApi());

const page = (id: number) => `{"code":"mobile_home","id":${id},"items":[]}`;
const withId = (id: number) => `{"id":${id}}`;
/**
 * Narrows the different content types to their id, which is all the table compares, so that one
 * test body fits every row.
 */
type Read = (r: CommonRepository) => Promise<SWR<{ id: number | undefined }>>;

describe('the content reads through the cache', () => {
  it.each<[string, Read, (id: number) => string, string]>([
    ['the home page layout', (r) => r.getPageConfig(), page, 'page_config_mobile_home'],
    ['a notice', (r) => r.getNotice(7), withId, 'notice_detail_7'],
    ['an article by id', (r) => r.getArticleDetail(3), withId, 'article_detail_3'],
    ['an article by type', (r) => r.getArticleByType(3), withId, 'article_detail_type_3'],
  ])('%s: stored under %s on a miss, shown from it on the next read', async (_name, read, data, key) => {
    // The id marks which reply is being shown: 1 is the stored one, 2 the newer one.
    ctx.backend.answer(envelopes.ok(data(1)));
    const miss = await read(repository());
    expect([miss.data?.id, miss.revalidation]).toEqual([1, null]);
    expect(box().get(key)).not.toBe('');

    // The backend now holds id 2, but the hit must still show id 1; the 2 appears only after
    // awaiting the revalidation.
    ctx.backend.answer(envelopes.ok(data(2)));
    const hit = await read(repository());
    expect(hit.data?.id).toBe(1);
    expect((await hit.revalidation)?.id).toBe(2);
  });

  // Both reads use the number 3, but their keys are article_detail_3 and article_detail_type_3.
  // The second read gives 40 with no revalidation, which shows it was a miss.
  it('an article read by type never shows the article of that id', async () => {
    ctx.backend.answer(envelopes.ok(withId(3)));
    await repository().getArticleDetail(3);
    ctx.backend.answer(envelopes.ok(withId(40)));
    const byType = await repository().getArticleByType(3);
    expect([byType.data?.id, byType.revalidation]).toEqual([40, null]);
  });

  // The refusal does not reject the read, and the failed answer must not be stored, or later reads
  // would show it as a hit.
  it('a failed notice on a miss answers no data and stores nothing', async () => {
    ctx.backend.answer(envelopes.refused);
    const swr = await repository().getNotice(7);
    expect([swr.data, swr.revalidation]).toEqual([null, null]);
    expect(box().get('notice_detail_7')).toBe('');
  });

  describe('the home page layout, whose errors reach the home page', () => {
    it('on a miss: the read fails and nothing is stored', async () => {
      ctx.backend.answer(envelopes.failureCode);
      // Here the promise of getPageConfig itself rejects, because there is no cached layout to
      // return.
      await expect(repository().getPageConfig()).rejects.toMatchObject({ name: 'UnknowException' });
      expect(box().get('page_config_mobile_home')).toBe('');
    });

    it('behind a cached layout: the layout at once, the error through the revalidation', async () => {
      ctx.backend.answer(envelopes.ok(page(1)));
      await repository().getPageConfig();
      // The first read has filled the cache, so only the request behind the second read fails.
      ctx.backend.answer(transportFailure);
      const swr = await repository().getPageConfig();
      expect(swr.data?.id).toBe(1);
      // The read has already resolved, so the caller has to handle the rejection of revalidation
      // separately.
      await expect(swr.revalidation).rejects.toMatchObject({ name: 'HttpEngineError' });
    });
  });
});
