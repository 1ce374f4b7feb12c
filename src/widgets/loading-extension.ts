import { createElement } from 'react';
import { navigator } from '@/platform/navigation';
import { LoadingDialog, loadingDialogOptions } from './loading-dialog';

/**
 * The busy overlay, for any code without a page at hand. It keeps no state: whether a dialog is
 * open is the navigator's knowledge, asked each time.
 */
export class LoadingExtension {
  /** Shows the busy overlay and returns at once; any open dialog is closed first, so at most one shows. */
  static loading(): void {
    if (navigator.isDialogOpen) navigator.back();
    // Resolves when the overlay is closed; nobody waits for that.
    void navigator.openDialog(() => createElement(LoadingDialog), loadingDialogOptions);
  }

  /** Closes the dialog on top, if one is open. */
  static dismiss(): void {
    if (navigator.isDialogOpen) navigator.back();
  }
}
