/*
 * Checks the splash screen's one-second wait and where it leads, using a fake clock and a small
 * route table. Before each test a plain first screen is drawn and the splash route pushed over it,
 * so replacing the splash can be told from clearing the whole stack.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorHost, type RouteEntry } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { BoxStore } from '@/platform/storage';
import { JwtToken } from '@/data/local/jwt-token';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import { freshBox } from '@/testing/fixtures';
import { SplashBinding } from './splash-binding';
import { SplashPage } from './splash-page';

const First = () => <p>first screen</p>;
const routes: RouteEntry[] = [
  { name: '/splash', page: SplashPage, binding: () => new SplashBinding().dependencies() },
  { name: '/home', page: () => <p>home page</p> },
  { name: '/password-login', page: () => <p>sign-in page</p> },
];

/**
 * act lets the renders caused by a fired timer finish before the test reads on.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

const names = () => navigator.getSnapshot().entries.map((e) => e.name);

beforeEach(async () => {
  await freshBox();
  // The clock must be faked before the splash page opens, or its timer would run on real time.
  vi.useFakeTimers();
  render(<NavigatorHost routes={routes} initial={{ page: First, binding: () => undefined }} />);
  act(() => {
    void navigator.toNamed('/splash');
  });
  // Runs what is due at once without using up any of the second.
  advance(0);
});

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  registry.reset();
  await BoxStore.closeAll();
});

describe('SplashPage', () => {
  it.each([
    ['a stored token', '/home', true],
    ['no token', '/password-login', false],
  ])('with %s it stays one second, then replaces only itself with %s', (_, next, signedIn) => {
    if (signedIn) LocalLoginModelRepository.saveJwt(new JwtToken({ success: true, token: 't', tokenType: 'Bearer' }));
    expect(screen.getByRole('heading', { name: 'WELCOME TO HERE' })).toBeInTheDocument();
    // 990 ms falls just short of SPLASH_MS, 1000; the next 10 reach it exactly.
    advance(990);
    expect(names()).toEqual(['/', '/splash']);
    advance(10);
    expect(names()).toEqual(['/', next]);
  });

  it('left before the second is up, it replaces nothing', () => {
    advance(500);
    act(() => navigator.back());
    // 500 + 1000 goes well past the moment the timer would have fired.
    advance(1000);
    expect(names()).toEqual(['/']);
  });
});
