import type { ReactNode } from 'react';

export interface ToastOptions {
  message: string;
  durationMs: number;
  /** Defaults to black at 87 %. */
  background?: string;
  /** Defaults to white. */
  color?: string;
}

export type NotificationPosition = 'top' | 'bottom';

export interface NotificationOptions {
  title: string;
  message: string;
  position: NotificationPosition;
  icon?: ReactNode;
  background?: string;
  color?: string;
  /** Default 3000. */
  durationMs?: number;
}

/** What `showToast` and `showNotification` answer: the shown item, which may be closed early. */
export interface OverlayHandle {
  readonly id: number;
  dismiss(): void;
}

/** "leaving" plays the exit animation; the item is still drawn but no longer announced. */
export type OverlayPhase = 'shown' | 'leaving';

export interface ToastItem {
  readonly id: number;
  readonly options: ToastOptions;
  readonly phase: OverlayPhase;
}

export interface NotificationItem {
  readonly id: number;
  readonly options: NotificationOptions & { durationMs: number };
  readonly phase: OverlayPhase;
}

export interface OverlaySnapshot {
  readonly toasts: readonly ToastItem[];
  readonly notifications: readonly NotificationItem[];
}

/** Length of the show and hide animations of toasts, as in overlay.css. */
export const TOAST_ANIMATION_MS = 250;
/** Length of the slide of notifications, as in overlay.css. */
export const NOTIFICATION_ANIMATION_MS = 300;
export const NOTIFICATION_DURATION_MS = 3000;

type Kind = 'toasts' | 'notifications';

/**
 * Everything the overlay shows, outside React so that any code can show a toast. Items never
 * replace one another: each one runs its own clock.
 */
class OverlayStore {
  private snapshot: OverlaySnapshot = { toasts: [], notifications: [] };
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private seq = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): OverlaySnapshot => this.snapshot;

  showToast(options: ToastOptions): OverlayHandle {
    const id = ++this.seq;
    this.set('toasts', [...this.snapshot.toasts, { id, options, phase: 'shown' }]);
    return this.schedule('toasts', id, options.durationMs, TOAST_ANIMATION_MS);
  }

  showNotification(options: NotificationOptions): OverlayHandle {
    const id = ++this.seq;
    const durationMs = options.durationMs ?? NOTIFICATION_DURATION_MS;
    this.set('notifications', [...this.snapshot.notifications, { id, options: { ...options, durationMs }, phase: 'shown' }]);
    return this.schedule('notifications', id, durationMs, NOTIFICATION_ANIMATION_MS);
  }

  /** Drops everything at once, without animation. */
  clear(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.snapshot = { toasts: [], notifications: [] };
    this.emit();
  }

  private schedule(kind: Kind, id: number, durationMs: number, exitMs: number): OverlayHandle {
    const leave = () => {
      const timer = this.timers.get(id);
      if (timer !== undefined) clearTimeout(timer);
      const item = this.snapshot[kind].find((i) => i.id === id);
      if (!item || item.phase === 'leaving') return;
      this.set(kind, this.snapshot[kind].map((i) => (i.id === id ? { ...i, phase: 'leaving' as const } : i)));
      this.timers.set(
        id,
        setTimeout(() => {
          this.timers.delete(id);
          this.set(kind, this.snapshot[kind].filter((i) => i.id !== id));
        }, exitMs),
      );
    };
    this.timers.set(id, setTimeout(leave, Math.max(0, durationMs)));
    return { id, dismiss: leave };
  }

  private set(kind: Kind, items: readonly ToastItem[] | readonly NotificationItem[]): void {
    this.snapshot = { ...this.snapshot, [kind]: items };
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlayStore = new OverlayStore();

/** Shows a toast centred on the screen; touches pass through it. */
export function showToast(options: ToastOptions): OverlayHandle {
  return overlayStore.showToast(options);
}

/** Slides a notification in at the top or the bottom for `durationMs` (3 s by default). */
export function showNotification(options: NotificationOptions): OverlayHandle {
  return overlayStore.showNotification(options);
}
