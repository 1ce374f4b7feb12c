import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/platform/registry';
import { captureLog } from '@/platform/log';
import { BoxStore } from '@/platform/storage';
import { AppBoxService } from '@/data/services/app-box-service';
import { SWR } from './swr';

interface Item {
  name: string;
}
type Value = Item | Item[];

const decode = (text: string): Value => {
  const v: unknown = JSON.parse(text);
  const ok = (x: unknown): x is Item => typeof x === 'object' && x !== null && typeof (x as Item).name === 'string';
  if (Array.isArray(v) ? v.every(ok) : ok(v)) return v as Value;
  throw new TypeError('not an item');
};
const encode = (v: Value): string => JSON.stringify(v);

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const KEY = 'goods_detail_7';
let box: AppBoxService;
let logged: ReturnType<typeof captureLog>;
let home = 0;

beforeEach(async () => {
  await BoxStore.init(`/data/swr_${++home}`);
  box = await new AppBoxService().init();
  registry.put(AppBoxService, box);
  logged = captureLog();
});

afterEach(async () => {
  logged.stop();
  registry.reset();
  await BoxStore.closeAll();
});

const read = (request: Promise<Value | null>) => SWR.from<Value>(KEY, request, decode, encode);

describe('a miss', () => {
  it('waits for the request, answers its value and stores it', async () => {
    const swr = await read(Promise.resolve({ name: '新品' }));
    expect(swr.data).toEqual({ name: '新品' });
    expect(swr.revalidation).toBeNull();
    expect(box.get(KEY)).toBe('{"name":"新品"}');
  });

  it.each([
    ['null (a failed record read)', null],
    ['an empty list (a failed list read)', []],
  ])('with %s answers it and stores nothing, so the next read is a miss again', async (_name, fresh) => {
    await box.put(KEY, '');
    const swr = await read(Promise.resolve(fresh));
    expect([swr.data, swr.revalidation]).toEqual([fresh, null]);
    expect(box.get(KEY)).toBe('');
  });

  it('fails with the request error and stores nothing', async () => {
    const error = new Error('config read failed');
    await expect(read(Promise.reject(error))).rejects.toBe(error);
    expect(box.containsKey(KEY)).toBe(false);
  });

  it('is what an undecodable entry counts as; the next good answer replaces it', async () => {
    await box.put(KEY, '{"broken"');
    const failed = await read(Promise.resolve(null));
    expect([failed.data, failed.revalidation]).toEqual([null, null]);
    expect(box.get(KEY)).toBe('{"broken"');

    const swr = await read(Promise.resolve([{ name: 'A' }]));
    expect(swr.data).toEqual([{ name: 'A' }]);
    expect(box.get(KEY)).toBe('[{"name":"A"}]');
    expect(logged.lines.filter((l) => l.startsWith(`SWR: entry ${KEY} is unreadable`))).toHaveLength(2);
  });

  it('still answers the value when it cannot be encoded or stored', async () => {
    const swr = await SWR.from<Value>(KEY, Promise.resolve({ name: 'A' }), decode, () => {
      throw new TypeError('no text form');
    });
    expect(swr.data).toEqual({ name: 'A' });
    expect(box.get(KEY)).toBe('');

    vi.spyOn(box, 'put').mockRejectedValueOnce(new Error('disk full'));
    expect((await read(Promise.resolve({ name: 'B' }))).data).toEqual({ name: 'B' });
    await vi.waitFor(() => expect(logged.lines.some((l) => l.startsWith(`SWR: cannot store ${KEY}`))).toBe(true));
  });
});

describe('a hit', () => {
  beforeEach(() => box.put(KEY, '{"name":"旧"}'));

  it('answers the stored value at once beside the running request, and the fresh value replaces the entry', async () => {
    const request = deferred<Value | null>();
    const swr = await read(request.promise);
    expect(swr.data).toEqual({ name: '旧' });
    expect(swr.revalidation).not.toBeNull();

    request.resolve({ name: '新' });
    await expect(swr.revalidation).resolves.toEqual({ name: '新' });
    expect(box.get(KEY)).toBe('{"name":"新"}');
  });

  it('does not write a fresh value whose text is unchanged', async () => {
    const put = vi.spyOn(box, 'put');
    const swr = await read(Promise.resolve({ name: '旧' }));
    await swr.revalidation;
    expect(put).not.toHaveBeenCalled();
  });

  it.each([
    ['null', null],
    ['an empty list', []],
  ])('whose request answers %s keeps the stored value on screen and in the box', async (_name, fresh) => {
    const swr = await read(Promise.resolve(fresh));
    await expect(swr.revalidation).resolves.toEqual({ name: '旧' });
    expect(box.get(KEY)).toBe('{"name":"旧"}');
  });

  it('whose request fails hands the error to whoever waits for the fresh value, and keeps the entry', async () => {
    const error = new Error('config read failed');
    const swr = await read(Promise.reject(error));
    expect(swr.data).toEqual({ name: '旧' });
    await expect(swr.revalidation).rejects.toBe(error);
    expect(box.get(KEY)).toBe('{"name":"旧"}');
  });
});
