import { blobFile, JPEG_CONTENT_TYPE, type LocalFile } from '@/data/api/tencent-cos';
import { tmpFile } from '@/utils/files';
import type { Rect } from './crop-model';
import type { CropAnswer, CropRequest } from './crop-worker';
import { domKit, processImage, type CropJob, type PictureFile } from './process-image';

/** Runs one crop job somewhere and answers the JPEG's bytes. */
export type CropRunner = (job: CropJob) => Promise<Uint8Array<ArrayBuffer>>;

/** Whether a worker can draw: OffscreenCanvas with a 2D context (older engines had it without). */
export function offscreenCanvasWorks(): boolean {
  if (typeof OffscreenCanvas === 'undefined' || typeof Worker === 'undefined') return false;
  try {
    return new OffscreenCanvas(1, 1).getContext('2d') !== null;
  } catch {
    return false;
  }
}

/** The crop worker, kept for the next job: starting one costs more than a crop's encoding. */
interface SharedWorker {
  worker: Worker;
  pending: Map<number, { resolve(bytes: Uint8Array<ArrayBuffer>): void; reject(e: Error): void }>;
}
let shared: SharedWorker | null = null;
let jobSeq = 0;

function cropWorker(): SharedWorker {
  if (shared) return shared;
  const worker = new Worker(new URL('./crop-worker.ts', import.meta.url), { type: 'module', name: 'img-crop' });
  const current: SharedWorker = { worker, pending: new Map() };
  worker.onmessage = (event: MessageEvent<CropAnswer>) => {
    const answer = event.data;
    const job = current.pending.get(answer.id);
    if (!job) return;
    current.pending.delete(answer.id);
    if (answer.ok) job.resolve(answer.bytes);
    else job.reject(new Error(answer.error));
  };
  worker.onerror = (event) => {
    // A worker that failed (or could not start) is dropped with its jobs; the next crop starts a new one.
    event.preventDefault();
    worker.terminate();
    if (shared === current) shared = null;
    const error = new Error(`the crop worker failed: ${event.message || 'it could not start'}`);
    for (const job of current.pending.values()) job.reject(error);
    current.pending.clear();
  };
  shared = current;
  return current;
}

/** Ends the shared crop worker (failing its open jobs); the next crop starts a new one. */
export function stopCropWorker(): void {
  const current = shared;
  if (!current) return;
  shared = null;
  current.worker.terminate();
  for (const job of current.pending.values()) job.reject(new Error('the crop worker was stopped'));
  current.pending.clear();
}

/** Runs the job on the shared crop worker: only the job goes in and only the bytes come out. */
export const runOnWorker: CropRunner = (job) =>
  new Promise((resolve, reject) => {
    const { worker, pending } = cropWorker();
    const id = ++jobSeq;
    pending.set(id, { resolve, reject });
    worker.postMessage({ id, job } satisfies CropRequest);
  });

/** The same work on the page, where a worker cannot draw. */
export const runOnPage: CropRunner = (job) => processImage(job, domKit);

export function defaultRunner(): CropRunner {
  return offscreenCanvasWorks() ? runOnWorker : runOnPage;
}

export function cropJob(file: PictureFile, area: Rect | undefined): CropJob {
  return { file: { path: file.path, url: file.webPath ?? file.path }, area };
}

/**
 * Crops `file` at `area` and answers the result as a new JPEG file in the temporary directory,
 * named by a time-based UUID. Fails, writing nothing, when the crop fails.
 */
export async function completeCrop(file: PictureFile, area: Rect | undefined, run: CropRunner = defaultRunner()): Promise<LocalFile> {
  const bytes = await run(cropJob(file, area));
  const path = await tmpFile();
  return blobFile(new Blob([bytes], { type: JPEG_CONTENT_TYPE }), path);
}
