import { offscreenKit, processImage, type CropJob } from './process-image';

/** The answer of one crop: the JPEG's bytes, or the error's text. */
export type CropAnswer = { ok: true; bytes: Uint8Array<ArrayBuffer> } | { ok: false; error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<CropJob>) => {
  processImage(event.data, offscreenKit).then(
    (bytes) => scope.postMessage({ ok: true, bytes } satisfies CropAnswer, [bytes.buffer]),
    (e: unknown) => scope.postMessage({ ok: false, error: e instanceof Error ? e.message : String(e) } satisfies CropAnswer),
  );
};
