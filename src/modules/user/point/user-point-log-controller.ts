import { registry } from '@/platform/registry';
import type { UserPointLog } from '@/data/model/account';
import { UserRepository } from '@/data/repositories/user-repository';
import { SizePagedController } from '@/utils/paged-list';

/** The log of the customer's point changes, 10 rows a page, newest first as the server sends it. */
export class UserPointLogController extends SizePagedController<UserPointLog> {
  protected readonly pageSize = 10;
  protected readonly loaderName = '_load';

  constructor(readonly repository: UserRepository = registry.find(UserRepository)) {
    super();
  }

  /** The points available now: the balance after the latest change. */
  get balance(): number {
    return this.list?.[0]?.balance ?? 0;
  }

  protected fetchPage(page: number): Promise<UserPointLog[]> {
    return this.repository.getUserPointLog(page);
  }
}

/** A date as year-MM-dd, the year unpadded. */
export function formatDay(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The date part of a "date time" text. */
export function datePart(createTime: string | undefined): string {
  if (createTime === undefined) return '';
  const space = createTime.indexOf(' ');
  return space < 0 ? createTime : createTime.slice(0, space);
}

/** "+5" for a gain, "0" or "-30" otherwise; the gain flag picks the colour. */
export function pointChange(num: number | undefined): { text: string; gain: boolean } {
  if (num === undefined) return { text: '', gain: false };
  return num >= 1 ? { text: `+${num}`, gain: true } : { text: String(num), gain: false };
}
