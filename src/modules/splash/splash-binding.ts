/*
 * Gives the registry a factory for the controller the splash page uses.
 */
import { registry } from '@/platform/registry';
import { SplashController } from './splash-controller';

export class SplashBinding {
  dependencies(): void {
    registry.lazyPut(SplashController, () => new SplashController());
  }
}
