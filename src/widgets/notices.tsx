import { mdiAlertCircleOutline, mdiCheckCircleOutline, mdiCloseCircleOutline } from '@mdi/js';
import { showNotification, type NotificationOptions } from '@/platform/overlay';
import { Icon } from '@/widgets/icon';

const CARD = 'var(--card, #FFFFFF)';

/** The mark before a notice's text: something went through, failed, or is still to do. */
const MARKS = {
  done: { path: mdiCheckCircleOutline, color: '#4CAF50' },
  failed: { path: mdiCloseCircleOutline, color: '#F44336' },
  reminder: { path: mdiAlertCircleOutline, color: '#F57F17' },
} as const;

/** Where a notice stands and its colours; the plain ones take the overlay's own. */
const LOOKS = {
  card: { position: 'top', background: CARD },
  'card-bottom': { position: 'bottom', background: CARD },
  white: { position: 'top', background: '#FFFFFF' },
  top: { position: 'top' },
  bottom: { position: 'bottom' },
  grey: { position: 'bottom', background: '#616161', color: '#FFFFFF' },
  orange: { position: 'bottom', background: '#FF9800', color: '#FFFFFF' },
} as const satisfies Record<string, Pick<NotificationOptions, 'position' | 'background' | 'color'>>;

export type NoticeMark = keyof typeof MARKS;
export type NoticeLook = keyof typeof LOOKS;

export interface Notice {
  title: string;
  /** The screen's or the server's text; when it is absent or empty, `fallback` stands instead. */
  message?: string;
  fallback?: string;
  mark?: NoticeMark;
  /** Defaults to `card`: at the top, on the card colour. */
  look?: NoticeLook;
}

/** The server's text when it gave one, else the screen's own. */
export function messageOr(message: string | undefined, fallback: string): string {
  return message !== undefined && message !== '' ? message : fallback;
}

/** Shows one notice; every area's notices are a named case of this. */
export function notify({ title, message, fallback = '', mark, look = 'card' }: Notice): void {
  const icon = mark === undefined ? undefined : MARKS[mark];
  showNotification({
    title,
    message: messageOr(message, fallback),
    ...LOOKS[look],
    ...(icon === undefined ? {} : { icon: <Icon path={icon.path} size={24} color={icon.color} /> }),
  });
}

/** A save, removal or command went through: the green check, at the top. */
export function notifyDone(title: string, message: string): void {
  notify({ title, message, mark: 'done' });
}

/** It failed: the red mark, with the server's message when it gave one, else the fallback. */
export function notifyFailed(title: string, message: string | undefined, fallback = ''): void {
  notify({ title, message, fallback, mark: 'failed' });
}

/** "保存" / "保存成功". */
export function showSaved(): void {
  notifyDone('保存', '保存成功');
}

/** "保存" with the server's message, or "保存失败" without one. */
export function showSaveFailed(message?: string): void {
  notifyFailed('保存', message, '保存失败');
}
