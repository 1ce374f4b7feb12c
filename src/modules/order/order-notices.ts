import { notify } from '@/widgets/notices';

const MARKS = { success: 'done', failure: 'failed' } as const;

/** A notification at the top on the card colour, with the success or failure icon or none. */
export function notifyTop(title: string, message: string, icon?: keyof typeof MARKS): void {
  notify({ title, message, ...(icon === undefined ? {} : { mark: MARKS[icon] }) });
}
