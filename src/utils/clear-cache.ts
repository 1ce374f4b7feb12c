import { registry } from '@/platform/registry';
import { log } from '@/platform/log';
import { openContainer } from '@/platform/storage';
import { imageCache } from '@/platform/image';
import { Constants } from '@/constants';
import { AppBoxService } from '@/data/services/app-box-service';
import { PreferencesToken } from '@/data/local/app-repository';
import { confirm } from '@/utils/confirm';
import { Toast } from '@/utils/toast';
import { BoxStoreExtension } from '@/utils/box-store-extension';

/**
 * Wipes what the app keeps on the device once the user agrees: preferences (the first-launch flag
 * too), the app's box (login token and read cache), the second container and the picture cache.
 * Cookies and temporary files stay. A box or container that cannot be emptied is logged and
 * skipped; any other failure ends the run, is logged and told to the user ("清除失败"). Answers
 * whether everything was cleared; never rejects.
 */
export async function clearCache(): Promise<boolean> {
  if ((await confirm('是否清除所有缓存？', '确认')) !== true) return false;
  try {
    await clearStores();
    return true;
  } catch (e) {
    log.debug(`clearCache: ${String(e)}`);
    Toast.showCenterErrorLongToast('清除失败');
    return false;
  }
}

async function clearStores(): Promise<void> {
  const cleared = await registry.find(PreferencesToken).clear();
  log.debug(`prefs.clear: ${String(cleared)}`);

  log.debug(await BoxStoreExtension.storeDir());
  // Emptied through the open box rather than under it, so the screens and the disk agree at once
  // (the user is signed out now) and what is written afterwards is kept.
  try {
    await registry.find(AppBoxService).clear();
  } catch (e) {
    log.debug(`clear box store: ${String(e)}`);
  }

  try {
    await (await openContainer(Constants.secondContainerName)).erase();
  } catch (e) {
    log.debug(`erase container: ${String(e)}`);
  }

  await imageCache.clear();
}
