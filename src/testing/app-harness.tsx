// Test support for screen tests: the real navigator and overlay over a fresh box, driven the way
// a customer moves through the app.
import { act, cleanup, render, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { vi } from 'vitest';
import { navigator, NavigatorHost, type RouteEntry } from '@/platform/navigation';
import { overlayStore, OverlayHost } from '@/platform/overlay';
import { registry } from '@/platform/registry';
import { BoxStore } from '@/platform/storage';
import { JwtToken } from '@/data/local/jwt-token';
import { JwtTokenService } from '@/data/local/jwt-token-service';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import { AppBoxService } from '@/data/services/app-box-service';

let home = 0;

/** Lets timers, transitions and awaited answers run (also under fake timers). */
export async function settle(ms = 20): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await new Promise((r) => setTimeout(r, ms));
  });
  // A route opened meanwhile is drawn in the task after the one that opened it: let that run too.
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  });
}

/** A fresh box and the session service, as start-up leaves them. */
export async function startSession(name: string): Promise<void> {
  await BoxStore.init(`/data/${name}_${++home}`);
  registry.put(AppBoxService, await new AppBoxService().init());
  registry.put(JwtTokenService, new JwtTokenService());
}

/** Stores a login token, as a sign-in does. */
export function storeToken(token = new JwtToken({ success: true, token: 'tok.en', expiresIn: 7200, tokenType: 'Bearer' })): void {
  LocalLoginModelRepository.saveJwt(token);
}

/** Shows the navigator with its first screen and the overlay host. */
export async function mountApp(routes: RouteEntry[], first: ComponentType): Promise<void> {
  render(
    <>
      <NavigatorHost routes={routes} initial={{ page: first }} />
      <OverlayHost />
    </>,
  );
  await settle();
}

export async function open(route: string, args?: unknown): Promise<void> {
  act(() => {
    void navigator.toNamed(route, { arguments: args });
  });
  await settle();
}

export async function goBack(): Promise<void> {
  act(() => navigator.back());
  await settle();
}

export async function stopApp(): Promise<void> {
  cleanup();
  overlayStore.clear();
  registry.reset();
  await BoxStore.closeAll();
}

/** The page on top of the stack (the pages below stay mounted). */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.nav-page');
  const page = pages[pages.length - 1];
  if (!page) throw new Error('no page is shown');
  return page;
}

/** Queries inside the page on top of the stack. */
export function top() {
  return within(topPage());
}

/** The names of the pages on the stack, bottom first. */
export function stack(): string[] {
  return navigator.getSnapshot().entries.filter((e) => e.kind === 'page').map((e) => e.name);
}

export function toasts(): string[] {
  return overlayStore.getSnapshot().toasts.map((t) => t.options.message);
}
