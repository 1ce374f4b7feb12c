import { notify } from '@/widgets/notices';

/** "提醒" with the green check: a storefront command went through. */
export function showCommandDone(message: string, look: 'top' | 'white' = 'top'): void {
  notify({ title: '提醒', message, mark: 'done', look });
}

/** "异常" with the red failure mark: a storefront command failed. */
export function showCommandFailed(message: string, look: 'top' | 'white' = 'top'): void {
  notify({ title: '异常', message, mark: 'failed', look });
}
