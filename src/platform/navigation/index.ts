export { navigator, Navigator, TRANSITION_MS } from './navigator';
export type {
  BottomSheetOptions,
  CloseRoute,
  DialogOptions,
  FailureFrame,
  InitialScreen,
  LoadedBinding,
  NavigateOptions,
  NavigatorSnapshot,
  PageLoading,
  PopOutcome,
  PreloadablePage,
  RouteBinding,
  RouteEntry,
  StackEntry,
} from './route-types';
export { NavigatorHost } from './navigator-host';
export type { NavigatorHostProps } from './navigator-host';
export { useRoute } from './route-context';
export { usePageTitle } from './page-title';
export type { RouteInfo } from './route-context';
export { compilePattern, normalizePath } from './path';
export { NotFoundPage } from './not-found-page';
export { reloadable, retryableLazy } from './retryable-lazy';
export { buildingRoute } from './route-context';
export { useBackOnTop, useIsTopPage, useOnTop } from './use-top-page';
