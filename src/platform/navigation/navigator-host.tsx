import { memo, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { RouteOwnerContext } from '@/platform/state';
import { navigator } from './navigator';
import type { InitialScreen, RouteEntry, StackEntry } from './route-types';
import { PageBoundary } from './page-failure';
import { RouteContext, type RouteInfo } from './route-context';
import { pageTitles } from './page-title';
import './navigator.css';

export interface NavigatorHostProps {
  routes: readonly RouteEntry[];
  initial: InitialScreen;
  /** The document title; the top page's own title (see `usePageTitle`) is put in front of it. */
  appTitle?: string;
}

/** Hosts mounted now; the first one to mount (re)starts the navigator. */
let mountedHosts = 0;

/**
 * Draws the navigator's stack. Every page of the stack stays mounted (a pushed detail does not
 * destroy the list below it); only the top page is shown, fading in over the one it covers.
 * Dialogs and sheets are drawn above the page they were opened on.
 */
export function NavigatorHost({ routes, initial, appTitle }: NavigatorHostProps) {
  useState(() => {
    if (mountedHosts === 0) navigator.start(routes, initial);
    return null;
  });
  const snapshot = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);

  useEffect(() => {
    navigator.setRoutes(routes);
  }, [routes]);

  useEffect(() => {
    mountedHosts++;
    const detach = navigator.attachHistory();
    return () => {
      mountedHosts--;
      detach();
    };
  }, []);

  useEffect(() => listenToBackButton(), []);

  const { entries, entering } = snapshot;
  const topPage = entries.findLastIndex((e) => e.kind === 'page');
  const topEntering = entries[topPage] !== undefined && entering.has(entries[topPage].key);
  // While the top page fades in, the page it covers stays visible beneath it.
  const firstVisible = topEntering ? Math.max(entries.findLastIndex((e, i) => i < topPage && e.kind === 'page'), 0) : topPage;

  // Making a layer inert restyles all of it. One left in sight under the top route (under a dialog
  // or a sheet) is made so once that route has come in, which covers it meanwhile, and not in the
  // frame of the tap that opened it; a skipped layer is out of reach without it.
  const last = entries.at(-1);
  const lastEntering = last !== undefined && entering.has(last.key);

  const titlesVersion = useSyncExternalStore(pageTitles.subscribe, pageTitles.version, pageTitles.version);
  const topKey = entries[topPage]?.key;
  useEffect(() => {
    if (appTitle === undefined) return;
    const own = topKey === undefined ? undefined : pageTitles.get(topKey);
    document.title = own && own !== appTitle ? `${own} - ${appTitle}` : appTitle;
  }, [appTitle, topKey, titlesVersion]);

  return (
    <div className="nav-host">
      {entries.map((entry, i) => (
        <Layer
          key={entry.key}
          entry={entry}
          visible={i >= firstVisible}
          inert={i >= firstVisible && i < entries.length - 1 && !(i === entries.length - 2 && lastEntering)}
          entering={entering.has(entry.key)}
          canGoBack={i > 0}
        />
      ))}
    </div>
  );
}

/**
 * A covered layer is skipped, not hidden: it keeps its style and layout (no restyle of all of it
 * when it is covered or shown again), and skipped content can neither be focused nor hit.
 */
const HIDDEN = { contentVisibility: 'hidden' } as const;

interface LayerProps {
  entry: StackEntry;
  visible: boolean;
  inert: boolean;
  entering: boolean;
  canGoBack: boolean;
}

const Layer = memo(function Layer({ entry, visible, inert, entering, canGoBack }: LayerProps) {
  const route = useMemo<RouteInfo>(
    () => ({ name: entry.name, params: entry.params, arguments: entry.arguments }),
    [entry],
  );
  const enteringClass = entering ? ' nav-entering' : '';
  // The end of a fade, or a page pushed over this one, changes only the layer's own box: the page
  // inside is not drawn again for it.
  const isPage = entry.kind === 'page';
  const Page = entry.page;
  const failureFrame = entry.failureFrame;
  const Loading = entry.loading;
  const drawn = useDrawnAfterTap(!entering);
  const pageBody = useMemo(
    () =>
      isPage && drawn ? (
        <PageBoundary name={entry.name} canGoBack={canGoBack} frame={failureFrame}>
          <Suspense fallback={Loading ? <Loading canGoBack={canGoBack} /> : null}>{Page ? <Page /> : null}</Suspense>
        </PageBoundary>
      ) : null,
    [isPage, drawn, Page, Loading, failureFrame, entry.name, canGoBack],
  );

  let content;
  if (entry.kind === 'page') {
    content = (
      <div
        className={`nav-layer nav-page${enteringClass}`}
        role="main"
        style={visible ? undefined : HIDDEN}
        aria-hidden={visible ? undefined : true}
        inert={inert}
        data-route={entry.name}
      >
        {pageBody}
      </div>
    );
  } else {
    const sheet = entry.kind === 'sheet';
    content = (
      <div
        className={`nav-layer ${sheet ? 'nav-sheet' : 'nav-dialog'}${enteringClass}`}
        style={visible ? undefined : HIDDEN}
        inert={inert}
      >
        <div
          className={`nav-barrier${enteringClass}`}
          style={{ background: entry.barrierColor }}
          aria-hidden="true"
          data-testid="nav-barrier"
          onClick={() => {
            navigator.barrierTapped(entry.key);
          }}
        />
        <div
          className={`nav-modal-body${entry.scrollControlled ? ' nav-full-height' : ''}`}
          role="dialog"
          aria-modal="true"
        >
          <Suspense fallback={null}>{drawn ? entry.render?.(entry.close) : null}</Suspense>
        </div>
      </div>
    );
  }

  return (
    <RouteOwnerContext.Provider value={entry.key}>
      <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
    </RouteOwnerContext.Provider>
  );
});

/**
 * A route opened over another is drawn in a task after the one of the tap that opened it (a page
 * or a dialog fades in from transparent, a sheet slides in from below the screen, anyway), so that
 * the tap's own frame is not held up by what the route shows. The update is an ordinary one,
 * drawn in one go: a deferred render would start over with every update that comes in meanwhile.
 * The first screen is drawn at once.
 */
function useDrawnAfterTap(atOnce: boolean): boolean {
  const [drawn, setDrawn] = useState(atOnce);
  // A timer, not an update from the effect itself: React draws that within the tap's task still.
  useEffect(() => {
    if (drawn) return undefined;
    const timer = setTimeout(() => setDrawn(true), 0);
    return () => clearTimeout(timer);
  }, [drawn]);
  return drawn;
}

/** The device's back button (native shells only) pops the stack; on the last route it leaves the app. */
function listenToBackButton(): (() => void) | undefined {
  if (!Capacitor.isNativePlatform()) return undefined;
  let handle: PluginListenerHandle | null = null;
  let stopped = false;
  App.addListener('backButton', () => {
    if (navigator.maybePop() === 'root') App.exitApp().catch(() => undefined);
  }).then(
    (h) => {
      if (stopped) h.remove().catch(() => undefined);
      else handle = h;
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    handle?.remove().catch(() => undefined);
  };
}
