export { OverlayHost } from './overlay-host';
export {
  showToast,
  showNotification,
  overlayStore,
  NOTIFICATION_DURATION_MS,
  TOAST_ANIMATION_MS,
  NOTIFICATION_ANIMATION_MS,
} from './overlay-store';
export type {
  ToastOptions,
  NotificationOptions,
  NotificationPosition,
  OverlayHandle,
  OverlaySnapshot,
} from './overlay-store';
