import { notify, type Notice } from '@/widgets/notices';

/** The looks a form's "提醒" comes in. */
const REMINDERS = {
  'top-card': { look: 'card', mark: 'reminder' },
  'bottom-grey': { look: 'grey' },
  bottom: { look: 'bottom' },
} as const satisfies Record<string, Pick<Notice, 'look' | 'mark'>>;

/** "提醒" for a field still to fill in, in the look the form asks for. */
export function showReminder(message: string, look: keyof typeof REMINDERS): void {
  notify({ title: '提醒', message, ...REMINDERS[look] });
}
