import { offscreenKit, processImage, type CropJob } from './process-image';

/** One crop asked of the worker; the answer carries the same id. */
export interface CropRequest {
  id: number;
  job: CropJob;
}

/** The answer of one crop: the JPEG's bytes, or the error's text. */
export type CropAnswer = { id: number; ok: true; bytes: Uint8Array<ArrayBuffer> } | { id: number; ok: false; error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<CropRequest>) => {
  const { id, job } = event.data;
  processImage(job, offscreenKit).then(
    (bytes) => scope.postMessage({ id, ok: true, bytes } satisfies CropAnswer, [bytes.buffer]),
    (e: unknown) => scope.postMessage({ id, ok: false, error: e instanceof Error ? e.message : String(e) } satisfies CropAnswer),
  );
};
