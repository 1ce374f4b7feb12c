import { showNotification, type NotificationPosition } from '@/platform/overlay';

/** Orange bottom notice for a field the user still has to fill in. */
export function showWarning(message: string): void {
  showNotification({ title: '提醒', message, position: 'bottom', background: '#FF9800', color: '#FFFFFF' });
}

/** Plain notice for a sign-in or sign-up that did not go through. */
export function showFailure(message: string, position: NotificationPosition): void {
  showNotification({ title: 'Error', message, position });
}

/** The error's own message when it has one, else the fallback. */
export function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : fallback;
}

export const AGREEMENT_WARNING = '请阅读并勾选同意用户协议和隐私政策';

/** Trimmed text, or the empty text for nothing. */
export function trimmed(text: string | undefined): string {
  return text?.trim() ?? '';
}
