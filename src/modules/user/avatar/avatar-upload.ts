import { log } from '@/platform/log';
import { TencentCos, type LocalFile } from '@/data/api/tencent-cos';
import { errorText } from '@/data/remote/app-exception';
import type { ImgCropState, PictureFile } from '@/utils/imgcrop';

/** The picture upload as this page uses it. */
export type AvatarStore = Pick<TencentCos, 'resetAuth' | 'upload'>;

export interface CropAndUpload {
  crop: Pick<ImgCropState, 'cropCompleted'>;
  picture: PictureFile;
  /** Takes each new cropped file. */
  onCropped?: (file: LocalFile) => void;
  store?: () => AvatarStore;
  now?: () => number;
}

/** The extension of a path with its dot ("a/b.jpg" → ".jpg"); empty when it has none. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

let lastStamp = 0;

/** Device time in epoch milliseconds, moved on by one when two uploads fall in the same millisecond. */
export function uploadStamp(now: () => number = Date.now): number {
  lastStamp = Math.max(now(), lastStamp + 1);
  return lastStamp;
}

/**
 * Crops the shown picture and puts the result into the object store under a new millisecond
 * name. It shows nothing itself: a failure goes to the debug log, and the answer (whether the
 * store took the picture) is what the page tells the customer.
 */
export async function cropAndUpload({ crop, picture, onCropped, store = () => TencentCos.instance(), now }: CropAndUpload): Promise<boolean> {
  let file: LocalFile;
  try {
    file = await crop.cropCompleted(picture);
  } catch (e) {
    log.debug(`_cropImage: ${errorText(e)}`);
    return false;
  }
  onCropped?.(file);
  try {
    if ((await file.size()) <= 0) return false;
    const cos = store();
    await cos.resetAuth();
    const result = await cos.upload(file, `${uploadStamp(now)}${extensionOf(file.path)}`);
    if (!result.uploaded) throw new Error('上传失败');
    return true;
  } catch (e) {
    log.debug(`_uploadImage: ${errorText(e)}`);
    return false;
  }
}
