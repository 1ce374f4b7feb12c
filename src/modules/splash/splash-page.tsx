/*
 * Draws a still welcome screen while its controller waits and then moves on.
 */
import { useController } from '@/platform/state';
import splash from '@/assets/images/splash.svg';
import { SplashController } from './splash-controller';
import './splash-page.css';

export function SplashPage() {
  // The result goes unused: the page needs the controller to run, not its data.
  useController(SplashController);
  return (
    <div className="splash">
      <div style={{ height: 120 }} />
      <h1 className="splash-title">WELCOME TO HERE</h1>
      <div style={{ height: 120 }} />
      <img className="splash-image" src={splash} alt="" draggable={false} />
    </div>
  );
}
