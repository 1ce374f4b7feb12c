import { notify } from '@/widgets/notices';

/** Orange bottom notice for a field the user still has to fill in. */
export function showWarning(message: string): void {
  notify({ title: '提醒', message, look: 'orange' });
}

/** Plain notice for a sign-in or sign-up that did not go through. */
export function showFailure(message: string, position: 'top' | 'bottom'): void {
  notify({ title: 'Error', message, look: position });
}

/** The error's own message when it has one, else the fallback. */
export function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : fallback;
}

export const AGREEMENT_WARNING = '请阅读并勾选同意用户协议和隐私政策';
