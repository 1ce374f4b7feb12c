/*
 * Checks how a picked file becomes a cropped JPEG in the temporary directory, and how crop jobs
 * share one worker. The `completeCrop` tests pass in their own runner, so no worker takes part
 * there. The `runOnWorker` tests put `FakeWorker` in place of the global `Worker`: it records the
 * requests and sends scripted answers back through the handlers that `cropWorker` installed. The
 * shared worker lives in module state that outlasts a test, so it has to be stopped between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { completeCrop, runOnWorker, stopCropWorker, type CropRunner } from './crop-runner';
import type { CropRequest } from './crop-worker';
import type { CropJob } from './process-image';

const picked = { path: '/DCIM/IMG_0001.JPG', webPath: 'blob:http://app.test/9d1e' };
const area = { left: 0.1, top: 0.2, width: 0.5, height: 0.5 };
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('completeCrop', () => {
  it('sends the picture’s name, its address and the area; answers a new .jpg in the temporary directory holding the bytes', async () => {
    const run = vi.fn<CropRunner>(async () => jpeg);
    const file = await completeCrop(picked, area, run);
    expect(run).toHaveBeenCalledWith({ file: { path: '/DCIM/IMG_0001.JPG', url: 'blob:http://app.test/9d1e' }, area });
    expect(file.path).toMatch(/^\/cache\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/);
    expect(file.type).toBe('image/jpeg');
    expect(await file.size()).toBe(jpeg.length);
    expect([...new Uint8Array((await file.bytes()) as Uint8Array)]).toEqual([...jpeg]);
  });

  it('two crops in a row give two different files', async () => {
    const run: CropRunner = async () => jpeg;
    // The array's elements are awaited in turn, so the second crop begins only after the first has
    // its file.
    const [a, b] = [await completeCrop(picked, area, run), await completeCrop(picked, area, run)];
    expect(a.path).not.toBe(b.path);
  });

  it('reads a picture without a web address by its path', async () => {
    const run = vi.fn<CropRunner>(async () => jpeg);
    await completeCrop({ path: '/storage/a.png' }, area, run);
    // `cropJob` falls back to `path` when `webPath` is missing, so both fields hold the same
    // string.
    expect(run.mock.calls[0]![0].file).toEqual({ path: '/storage/a.png', url: '/storage/a.png' });
  });

  it('fails with the crop’s error', async () => {
    // The runner is awaited before a temporary name is asked for, so its rejection passes through
    // unchanged and no file is made.
    await expect(completeCrop(picked, undefined, () => Promise.reject(new Error('the cropper shows no picture yet')))).rejects.toThrow('shows no picture');
  });
});

/** A worker that answers what the test scripts, recording what it was sent. */
class FakeWorker {
  static made: FakeWorker[] = [];
  static answer: (job: CropJob) => { data?: Record<string, unknown>; error?: string };
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  sent: CropRequest[] = [];
  terminated = false;
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }
  postMessage(request: CropRequest): void {
    this.sent.push(request);
    const a = FakeWorker.answer(request.job);
    // Answering in a microtask lets two jobs posted in the same turn both be pending before the
    // first answer arrives, so the answers must be matched by id.
    queueMicrotask(() => {
      if (a.error !== undefined) this.onerror?.(new ErrorEvent('error', { message: a.error }));
      else this.onmessage?.(new MessageEvent('message', { data: { id: request.id, ...a.data } }));
    });
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe('runOnWorker', () => {
  const job: CropJob = { file: { path: 'a.png', url: 'blob:x' }, area };
  const other: CropJob = { file: { path: 'b.png', url: 'blob:y' }, area };

  beforeEach(() => {
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
  });
  // Clears the module's shared worker. Otherwise the next test would reuse this one's fake and
  // `FakeWorker.made` would stay empty.
  afterEach(() => stopCropWorker());

  it('posts each job to one module worker, kept for the next crop, and answers each its own bytes', async () => {
    // Comparing by identity works because the fake hands the request over by reference; a real
    // worker would receive a structured clone.
    FakeWorker.answer = (j) => ({ data: { ok: true, bytes: j === job ? jpeg : new Uint8Array([9]) } });
    const [a, b] = await Promise.all([runOnWorker(job), runOnWorker(other)]);
    expect(a).toBe(jpeg);
    expect([...b]).toEqual([9]);
    await runOnWorker(job);
    expect(FakeWorker.made).toHaveLength(1);
    const w = FakeWorker.made[0]!;
    expect(w.options.type).toBe('module');
    expect(w.url.pathname).toMatch(/crop-worker\.ts$/);
    expect(w.sent.map((r) => r.job)).toEqual([job, other, job]);
    expect(w.terminated).toBe(false);
  });

  it('fails a job the worker could not crop and keeps the worker', async () => {
    // A failed crop arrives as an ordinary message with `ok: false`, which rejects that job alone
    // and leaves the shared worker in place.
    FakeWorker.answer = () => ({ data: { ok: false, error: 'no picture decoder for "a.txt"' } });
    await expect(runOnWorker(job)).rejects.toThrow('no picture decoder for "a.txt"');
    FakeWorker.answer = () => ({ data: { ok: true, bytes: jpeg } });
    await expect(runOnWorker(job)).resolves.toBe(jpeg);
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('fails when the worker itself failed, ends it, and starts a new one for the next crop', async () => {
    // This goes through `onerror` instead, which terminates the worker, clears the shared slot and
    // rejects the pending jobs.
    FakeWorker.answer = () => ({ error: 'script error' });
    await expect(runOnWorker(job)).rejects.toThrow('the crop worker failed: script error');
    expect(FakeWorker.made[0]!.terminated).toBe(true);
    FakeWorker.answer = () => ({ data: { ok: true, bytes: jpeg } });
    await expect(runOnWorker(job)).resolves.toBe(jpeg);
    expect(FakeWorker.made).toHaveLength(2);
  });
});
