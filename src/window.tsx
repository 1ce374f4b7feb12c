import type { MouseEvent } from 'react';
import { NavigatorHost } from '@/platform/navigation';
import { OverlayHost } from '@/platform/overlay';
import { AppPages } from '@/routes/app-pages';
import { GuidePage } from '@/modules/guide/guide-page';
import { HomePage } from '@/modules/home/home-page';
import { HomePageBinding } from '@/modules/home/home-binding';

// antd-mobile's imperative parts (Toast, Dialog.show, …), which would need `unstableSetRender` to
// mount under React 19, are not used: the app has its own overlays. Leaving them out keeps their
// rendering code out of the first screen's download.

const homeBinding = () => new HomePageBinding().dependencies();

function hideKeyboard(e: MouseEvent) {
  // Only taps that no control claims: a tap on a field or a button keeps its usual meaning.
  const target = e.target as HTMLElement | null;
  if (target?.closest('input, textarea, select, button, a, [contenteditable="true"], [role="button"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && active.matches('input, textarea, [contenteditable="true"]')) {
    active.blur();
  }
}

/** The store's name: the document title, after the screen's own title where it has one. */
const storeName = '澜汀商行';

export function MainWindow({ newlyInstalled }: { newlyInstalled: boolean }) {
  return (
    <div className="app-frame" onClick={hideKeyboard}>
      <NavigatorHost routes={AppPages.pages} initial={{ page: newlyInstalled === true ? GuidePage : HomePage, binding: homeBinding }} appTitle={storeName} />
      <OverlayHost />
    </div>
  );
}
