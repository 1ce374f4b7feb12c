import './loading-dialog.css';

/** How the busy dialog must be opened: neither Back nor a tap on the barrier closes it. */
export const loadingDialogOptions = {
  barrierDismissible: false,
  canPop: (): boolean => false,
} as const;

/**
 * The modal busy dialog: white, holding one centred circular spinner. Opened with
 * `loadingDialogOptions`, only a programmatic close of the top dialog removes it.
 */
export function LoadingDialog() {
  return (
    <div className="loading-dialog">
      <svg className="loading-dialog-spinner" viewBox="0 0 36 36" width="36" height="36" role="progressbar" aria-label="加载中">
        <circle cx="18" cy="18" r="16" fill="none" strokeWidth="4" strokeLinecap="butt" />
      </svg>
    </div>
  );
}
