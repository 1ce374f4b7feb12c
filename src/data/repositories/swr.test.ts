/*
 * Drives SWR.from through real goods reads and checks, for each kind of backend answer, what the
 * caller is shown and what ends up in the box. The two outcome tables are run twice, once with no
 * entry (a miss) and once over an entry holding goods 1 (a hit). The last group covers the entry
 * itself: empty or broken text, unchanged answers, and failures while encoding or storing. Writes
 * are not awaited by the read, so the tables' cases flush them before looking into the box.
 */
import { describe, expect, it, vi } from 'vitest';
import { registry } from '@/platform/registry';
import { goodsFromJson, goodsToJson, type Goods } from '@/data/model/goods';
import { GoodsApi } from '@/data/api/goods-api';
import { envelopes, scriptedBackendPerTest, transportFailure, type Reply } from '@/testing/api-backend';
import { AppBoxService } from '@/data/services/app-box-service';
import { goodsArrayFromJson, goodsArrayToJson } from './goods-repository';
import { SWR } from './swr';

// The cache over the real API class and clients: what it keeps depends on how the backend answered,
// which the API class carries beside the plain value it hands the screens.
const ctx = scriptedBackendPerTest();

/**
 * Lists and single records share this one key, so a case must start without an entry left by
 * another.
 */
const KEY = 'cache_entry_under_test';
const box = () => registry.find(AppBoxService);

/** The ids in a stored entry; null when there is none. */
function storedIds(): number[] | number | null {
  const text = box().get(KEY);
  if (text === '') return null;
  // The first character tells a stored list from a stored record. A goods without an id counts as
  // -1, which keeps it apart from null, the sign for no entry.
  return text.startsWith('[') ? goodsArrayFromJson(text).map((g) => g.id ?? -1) : (goodsFromJson(text).id ?? -1);
}

const idsOf = (value: Goods[] | Goods | null | undefined): number[] | number | null =>
  value === null || value === undefined ? null : Array.isArray(value) ? value.map((g) => g.id ?? -1) : (value.id ?? -1);

/**
 * The request is already started when SWR.from receives it, on a hit as well as on a miss. The
 * backend's answer must therefore be set before this is called.
 */
const listRead = () => SWR.from(KEY, new GoodsApi().getGrouponGoodsList(), goodsArrayFromJson, goodsArrayToJson);
const recordRead = () => SWR.from(KEY, new GoodsApi().getGoodsDetail(7), goodsFromJson, goodsToJson);

/** A flush of the write that a read starts without awaiting it. */
const written = () => new Promise((r) => setTimeout(r, 0));

interface Outcome {
  outcome: string;
  reply: Reply;
  /** A miss: what the read shows, and what is stored after it. */
  miss: { shows: number[] | number | null; stored: number[] | number | null };
  /** A hit on the entry holding goods 1: what the revalidation shows, and what is stored after it. */
  hit: { shows: number[] | number; stored: number[] | number };
}

/**
 * Only an accepted answer that was read in full is stored. Any other leaves the box alone, and on
 * a hit the revalidation then shows goods 1 again instead of an empty list.
 */
const listOutcomes: Outcome[] = [
  { outcome: 'accepted, not empty', reply: envelopes.ok('[{"id":2}]'), miss: { shows: [2], stored: [2] }, hit: { shows: [2], stored: [2] } },
  // The sale has ended: the empty answer replaces what was stored and shown.
  { outcome: 'accepted, empty', reply: envelopes.ok('[]'), miss: { shows: [], stored: [] }, hit: { shows: [], stored: [] } },
  { outcome: 'refused', reply: envelopes.refused, miss: { shows: [], stored: null }, hit: { shows: [1], stored: [1] } },
  { outcome: 'failed on the way', reply: transportFailure, miss: { shows: [], stored: null }, hit: { shows: [1], stored: [1] } },
  { outcome: 'unreadable', reply: envelopes.ok('{"id":2}'), miss: { shows: [], stored: null }, hit: { shows: [1], stored: [1] } },
  // The screen still gets the goods read before the bad element, but they are not stored.
  { outcome: 'readable only in part', reply: envelopes.ok('[{"id":2},7]'), miss: { shows: [2], stored: null }, hit: { shows: [1], stored: [1] } },
];

/**
 * A record has no empty form, so a failure on a miss shows null where a list shows [].
 */
const recordOutcomes: Outcome[] = [
  { outcome: 'accepted', reply: envelopes.ok('{"id":2}'), miss: { shows: 2, stored: 2 }, hit: { shows: 2, stored: 2 } },
  { outcome: 'refused', reply: envelopes.refused, miss: { shows: null, stored: null }, hit: { shows: 1, stored: 1 } },
  { outcome: 'failed on the way', reply: transportFailure, miss: { shows: null, stored: null }, hit: { shows: 1, stored: 1 } },
  { outcome: 'unreadable', reply: envelopes.ok('null'), miss: { shows: null, stored: null }, hit: { shows: 1, stored: 1 } },
];

// `entry` is the stored text for the hit cases and has to suit the decoder that `run` uses.
describe.each([
  { read: 'a list read', run: listRead, entry: '[{"id":1}]', outcomes: listOutcomes },
  { read: 'a record read', run: recordRead, entry: '{"id":1}', outcomes: recordOutcomes },
])('$read', ({ run, entry, outcomes }) => {
  it.each(outcomes)('on a miss, answered $outcome', async ({ reply, miss }) => {
    ctx.backend.answer(reply);
    const swr = await run();
    expect(idsOf(swr.data)).toEqual(miss.shows);
    // Null because the read has already waited for the only request there is.
    expect(swr.revalidation).toBeNull();
    await written();
    expect(storedIds()).toEqual(miss.stored);
  });

  it.each(outcomes)('on a hit, answered $outcome', async ({ reply, hit }) => {
    await box().put(KEY, entry);
    ctx.backend.answer(reply);
    const swr = await run();
    // Whatever the backend answers, a hit first shows the stored goods 1; the answer counts only
    // in the revalidation below.
    expect(idsOf(swr.data)).toEqual(Array.isArray(hit.shows) ? [1] : 1);
    expect(idsOf(await swr.revalidation)).toEqual(hit.shows);
    await written();
    expect(storedIds()).toEqual(hit.stored);
  });
});

describe('the entry itself', () => {
  it('an empty text is a miss; a hit answers at once, beside the request still running', async () => {
    await box().put(KEY, '');
    ctx.backend.answer(envelopes.ok('[{"id":2}]'));
    // The miss also stores goods 2, which is the entry the next read hits.
    expect((await listRead()).revalidation).toBeNull();

    // The request is settled by hand. It is still open when SWR.from is awaited, so a hit that
    // waited for it would hang this case.
    let arrive: (list: Goods[]) => void = () => {};
    const request = new Promise<Goods[]>((r) => (arrive = r));
    const swr = await SWR.from(KEY, request, goodsArrayFromJson, goodsArrayToJson);
    expect(idsOf(swr.data)).toEqual([2]);
    arrive(goodsArrayFromJson('[{"id":3}]'));
    expect(idsOf(await swr.revalidation)).toEqual([3]);
  });

  it('an entry that no longer decodes counts as a miss, and the next accepted answer replaces it', async () => {
    await box().put(KEY, '{"broken"');
    ctx.backend.answer(transportFailure);
    const failed = await listRead();
    expect([idsOf(failed.data), failed.revalidation]).toEqual([[], null]);
    // The failed request brought nothing better, so the broken text stays in place.
    expect(box().get(KEY)).toBe('{"broken"');

    ctx.backend.answer(envelopes.ok('[{"id":2}]'));
    expect(idsOf((await listRead()).data)).toEqual([2]);
    await written();
    expect(storedIds()).toEqual([2]);
    // Two lines, one for each read: the first left the broken entry behind, and the second met it
    // again.
    expect(ctx.logLines.filter((l) => l.startsWith(`SWR: entry ${KEY} is unreadable`))).toHaveLength(2);
  });

  it('an unchanged answer is not written again', async () => {
    // Stored in the encoder's own form, which writes the null fields too. The short text
    // '[{"id":1}]' would differ from the encoded answer although the goods are the same.
    await box().put(KEY, goodsArrayToJson(goodsArrayFromJson('[{"id":1}]')));
    // Set up after the entry is stored, so that this first `put` is not counted.
    const put = vi.spyOn(box(), 'put');
    ctx.backend.answer(envelopes.ok('[{"id":1}]'));
    await (await listRead()).revalidation;
    expect(put).not.toHaveBeenCalled();
  });

  it('still answers the value when it cannot be encoded or stored', async () => {
    ctx.backend.answer(envelopes.ok('[{"id":2}]'));
    // The request succeeds and only the encoder fails, so the value must still reach the caller
    // while nothing is stored.
    const swr = await SWR.from(KEY, new GoodsApi().getGrouponGoodsList(), goodsArrayFromJson, () => {
      throw new TypeError('no text form');
    });
    expect(idsOf(swr.data)).toEqual([2]);
    expect(box().get(KEY)).toBe('');

    // Fails a single `put`. The box is still empty after the read above, so this read is a miss
    // that tries to store.
    vi.spyOn(box(), 'put').mockRejectedValueOnce(new Error('disk full'));
    expect(idsOf((await listRead()).data)).toEqual([2]);
    // The failed write is reported apart from the read, so its log line may come after the value
    // and is waited for.
    await vi.waitFor(() => expect(ctx.logLines.some((l) => l.startsWith(`SWR: cannot store ${KEY}`))).toBe(true));
  });
});
