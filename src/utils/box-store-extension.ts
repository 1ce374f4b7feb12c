import { BoxStore, getApplicationSupportDirectory, joinPath } from '@/platform/storage';
import { Constants } from '@/constants';

export class BoxStoreExtension {
  /** The box store's home directory; the cache clearing uses the same one. */
  static async storeDir(): Promise<string> {
    return joinPath(await getApplicationSupportDirectory(), Constants.boxStoreDir);
  }

  /** Makes the box store's own directory its home; opens no box. */
  static async initStore(): Promise<void> {
    await BoxStore.init(await BoxStoreExtension.storeDir());
  }
}
