/*
 * Turns the overlay store's snapshot into elements. `OverlayHost` redraws when the store publishes
 * a new snapshot, puts toasts in one layer and splits notifications by position into two. No
 * timing happens here: the store marks an item as leaving, which adds the exit class and hides it
 * from assistive technology, and later drops it from the list.
 */
import { useSyncExternalStore, type CSSProperties } from 'react';
import { overlayStore, type NotificationItem, type NotificationPosition, type ToastItem } from './overlay-store';
import './overlay.css';

/**
 * Draws the toasts and notifications. Mounted once by the shell above every screen and dialog.
 * Both layers let touches through, so a toast never blocks the page beneath it.
 */
export function OverlayHost() {
  // React compares snapshots by identity, which works because the store replaces its snapshot
  // object on a change and otherwise returns the same one.
  const { toasts, notifications } = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getSnapshot,
    overlayStore.getSnapshot,
  );
  // The live regions are drawn even when empty, since screen readers announce changes inside a
  // region that already exists.
  return (
    <>
      <NotificationStack position="top" items={notifications} />
      <div className="ov-toasts" role="status" aria-live="polite">
        {toasts.map((t) => (
          <Toast key={t.id} item={t} />
        ))}
      </div>
      <NotificationStack position="bottom" items={notifications} />
    </>
  );
}

function Toast({ item }: { item: ToastItem }) {
  const { message, background, color } = item.options;
  // Only colours that were given are set inline; otherwise the stylesheet's own apply.
  const style: CSSProperties = {};
  if (background !== undefined) style.background = background;
  if (color !== undefined) style.color = color;
  const leaving = item.phase === 'leaving';
  return (
    <div
      className={`ov-toast${leaving ? ' ov-leaving' : ''}`}
      style={style}
      dir="ltr"
      aria-hidden={leaving ? true : undefined}
      data-testid="toast"
    >
      {message}
    </div>
  );
}

function NotificationStack({ position, items }: { position: NotificationPosition; items: readonly NotificationItem[] }) {
  // Filtering keeps the store's order, so the oldest comes first in both stacks.
  const mine = items.filter((n) => n.options.position === position);
  return (
    <div className={`ov-notifications ov-${position}`} role="status" aria-live="polite">
      {mine.map((n) => (
        <Notification key={n.id} item={n} />
      ))}
    </div>
  );
}

function Notification({ item }: { item: NotificationItem }) {
  const { title, message, icon, background, color } = item.options;
  const style: CSSProperties = {};
  if (background !== undefined) style.background = background;
  if (color !== undefined) style.color = color;
  const leaving = item.phase === 'leaving';
  return (
    <div
      className={`ov-notification${leaving ? ' ov-leaving' : ''}`}
      style={style}
      aria-hidden={leaving ? true : undefined}
      data-testid="notification"
    >
      {icon !== undefined && icon !== null ? <div className="ov-notification-icon">{icon}</div> : null}
      <div className="ov-notification-text">
        <div className="ov-notification-title">{title}</div>
        <div className="ov-notification-message">{message}</div>
      </div>
    </div>
  );
}
