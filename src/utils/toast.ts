import { showToast, type OverlayHandle } from '@/platform/overlay';

const errorColours = { background: '#B71C1C', color: '#FFFFFF' } as const;

/** Centred toasts; a new one never closes one that is still showing. */
export class Toast {
  static showCenterErrorLongToast(msg: string): OverlayHandle {
    return showToast({ message: msg, durationMs: 3500, ...errorColours });
  }

  static showCenterErrorShortToast(msg: string): OverlayHandle {
    return showToast({ message: msg, durationMs: 2000, ...errorColours });
  }

  static showCenterShortToast(msg: string): OverlayHandle {
    return showToast({ message: msg, durationMs: 2000 });
  }
}
