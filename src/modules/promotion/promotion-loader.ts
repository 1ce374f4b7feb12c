import { log } from '@/platform/log';
import { errorText } from '@/data/remote/app-exception';
import type { Goods } from '@/data/model/goods';
import type { SWR } from '@/data/repositories/swr';

/**
 * Runs one cached list read: the stored list (or the network answer, when nothing was stored)
 * goes to `show` at once, the fresh list when it arrives. Nothing escapes: an error is logged as
 * `name` followed by its text, and the screen keeps what it shows.
 */
export async function loadGoodsList(name: string, read: () => Promise<SWR<Goods[]>>, show: (list: Goods[]) => void): Promise<void> {
  try {
    const answer = await read();
    if (answer.data) show(answer.data);
    if (answer.revalidation) show(await answer.revalidation);
  } catch (e) {
    log.debug(`${name}${errorText(e)}`);
  }
}
