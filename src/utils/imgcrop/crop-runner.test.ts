import { afterEach, describe, expect, it, vi } from 'vitest';
import { completeCrop, runOnWorker, type CropRunner } from './crop-runner';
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
    const [a, b] = [await completeCrop(picked, area, run), await completeCrop(picked, area, run)];
    expect(a.path).not.toBe(b.path);
  });

  it('reads a picture without a web address by its path', async () => {
    const run = vi.fn<CropRunner>(async () => jpeg);
    await completeCrop({ path: '/storage/a.png' }, area, run);
    expect(run.mock.calls[0]![0].file).toEqual({ path: '/storage/a.png', url: '/storage/a.png' });
  });

  it('fails with the crop’s error', async () => {
    await expect(completeCrop(picked, undefined, () => Promise.reject(new Error('the cropper shows no picture yet')))).rejects.toThrow('shows no picture');
  });
});

/** A worker that answers what the test scripts, recording what it was sent. */
class FakeWorker {
  static last: FakeWorker | undefined;
  static answer: (job: CropJob) => { data?: unknown; error?: string };
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  sent: unknown[] = [];
  terminated = false;
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.last = this;
  }
  postMessage(job: CropJob): void {
    this.sent.push(job);
    const a = FakeWorker.answer(job);
    queueMicrotask(() => {
      if (a.error !== undefined) this.onerror?.(new ErrorEvent('error', { message: a.error }));
      else this.onmessage?.(new MessageEvent('message', { data: a.data }));
    });
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe('runOnWorker', () => {
  const job: CropJob = { file: { path: 'a.png', url: 'blob:x' }, area };

  it('posts the job to a module worker and answers its bytes, ending the worker', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.answer = () => ({ data: { ok: true, bytes: jpeg } });
    await expect(runOnWorker(job)).resolves.toBe(jpeg);
    const w = FakeWorker.last!;
    expect(w.options.type).toBe('module');
    expect(w.url.pathname).toMatch(/crop-worker\.ts$/);
    expect(w.sent).toEqual([job]);
    expect(w.terminated).toBe(true);
  });

  it.each([
    ['the crop failed there', { data: { ok: false, error: 'no picture decoder for "a.txt"' } }, 'no picture decoder for "a.txt"'],
    ['the worker itself failed', { error: 'script error' }, 'the crop worker failed: script error'],
  ])('fails when %s, ending the worker', async (_, answer, message) => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.answer = () => answer;
    await expect(runOnWorker(job)).rejects.toThrow(message);
    expect(FakeWorker.last!.terminated).toBe(true);
  });
});
