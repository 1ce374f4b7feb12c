import { log } from '@/platform/log';
import type { UserInfo } from '@/data/model/account';
import { errorText } from '@/data/remote/app-exception';
import type { UserRepository } from '@/data/repositories/user-repository';

/** A controller that shows the customer's profile. */
interface ShowsProfile {
  userInfo: UserInfo | null | undefined;
  update(): void;
}

/** The customer's profile, or null when it could not be read (the failure logged once). */
export async function readProfile(repository: UserRepository): Promise<UserInfo | null> {
  try {
    return await repository.getUserInfo();
  } catch (e) {
    log.debug(`_loadUserInfo${errorText(e)}`);
    return null;
  }
}

/**
 * Reads the customer's profile into `shows` and redraws it; answers whether it was read. A failed
 * read keeps the profile shown, so a figure never turns blank because the network dropped once.
 */
export async function loadProfile(shows: ShowsProfile, repository: UserRepository): Promise<boolean> {
  const info = await readProfile(repository);
  if (info === null) return false;
  shows.userInfo = info;
  shows.update();
  return true;
}
