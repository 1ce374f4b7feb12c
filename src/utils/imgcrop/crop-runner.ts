import { blobFile, JPEG_CONTENT_TYPE, type LocalFile } from '@/data/api/tencent-cos';
import { tmpFile } from '@/utils/files';
import type { Rect } from './crop-model';
import type { CropAnswer } from './crop-worker';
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

/** One worker per job, ended with it: only the job goes in and only the bytes come out. */
export const runOnWorker: CropRunner = (job) =>
  new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./crop-worker.ts', import.meta.url), { type: 'module', name: 'img-crop' });
    worker.onmessage = (event: MessageEvent<CropAnswer>) => {
      worker.terminate();
      const answer = event.data;
      if (answer.ok) resolve(answer.bytes);
      else reject(new Error(answer.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      event.preventDefault();
      reject(new Error(`the crop worker failed: ${event.message || 'it could not start'}`));
    };
    worker.postMessage(job);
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
