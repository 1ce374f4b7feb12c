import { Controller } from '@/platform/state';
import { navigator } from '@/platform/navigation';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import { Routes } from '@/route-paths';

/** How long the splash screen stays before it decides. */
export const SPLASH_MS = 1000;

/** Waits a moment, then replaces the splash screen with the home page (signed in) or the sign-in page. */
export class SplashController extends Controller {
  private timer: ReturnType<typeof setTimeout> | null = null;

  override onReady(): void {
    super.onReady();
    this.timer = setTimeout(() => {
      this.timer = null;
      const signedIn = LocalLoginModelRepository.getJwt() !== undefined;
      void navigator.offNamed(signedIn ? Routes.home : Routes.passwordLogin);
    }, SPLASH_MS);
  }

  override onClose(): void {
    // Left before the second was up (Back): it must not replace whatever is on top by then.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    super.onClose();
  }
}
