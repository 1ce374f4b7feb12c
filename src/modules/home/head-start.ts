import type { HomePageConfig } from '@/data/model/home/page-config';

let started: Promise<HomePageConfig> | undefined;

/**
 * Starts the home page's read while the app is still starting up, so that its answer is on its
 * way while the first screen is drawn; the first home page takes it over.
 */
export function startHomeRead(read: () => Promise<HomePageConfig>): void {
  const request = read();
  // Taken over by the home page; until then a failure is nobody's to report.
  request.catch(() => undefined);
  started = request;
}

/** The read started at start-up, once; undefined after it was taken or when none was started. */
export function takeHomeRead(): Promise<HomePageConfig> | undefined {
  const request = started;
  started = undefined;
  return request;
}
