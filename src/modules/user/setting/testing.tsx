/*
 * Builds and tears down a small running app for tests, and offers helpers to navigate it and read
 * its state. `startApp` prepares storage, services and the fake repository, renders the navigator
 * with the overlay, and opens the wanted route; `stopApp` undoes this. The readers at the end look
 * at the shared navigator, overlay store and registry, so they give useful answers only between
 * those two calls.
 */
import { act, cleanup, render, within } from '@testing-library/react';
import { vi, type Mock } from 'vitest';
import { navigator, NavigatorHost, type RouteEntry } from '@/platform/navigation';
import { overlayStore, OverlayHost, type NotificationPosition } from '@/platform/overlay';
import { registry } from '@/platform/registry';
import { BoxStore } from '@/platform/storage';
import { JwtToken } from '@/data/local/jwt-token';
import { JwtTokenService } from '@/data/local/jwt-token-service';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import { UserRepository } from '@/data/repositories/user-repository';
import { AppBoxService } from '@/data/services/app-box-service';
import { Routes } from '@/routes/routes';
import { UserBinding } from '@/modules/user/user-binding';
import { ProfileBinding } from '@/modules/user/profile/profile-binding';
import { PasswordPage } from '@/modules/user/profile/password-page';
import { ProfilePage } from '@/modules/user/profile/profile-page';
import { ChangeMobilePage } from './change-mobile-page';
import { SettingPage } from './setting-page';
import { SettingPaymentPassword } from './setting-payment-password';
import { SettingSafePage } from './setting-safe-page';

/*
 * A small app for the settings and profile tests: their real routes and bindings over a fake
 * repository, the overlay, and a box for the login token. Pages they open elsewhere are stubs.
 */

type Methods = 'sendSMS' | 'onUpdateUserMobile' | 'onSaveToCashPassword' | 'getUserInfo' | 'onEditInfo';
/**
 * Every mock keeps the signature of the real method, so a changed signature in `UserRepository`
 * shows up here as a type error.
 */
export type FakeRepository = { [K in Methods]: Mock<UserRepository[K]> };

/**
 * Unless a test prepares something else, sending a code succeeds while both saves answer null,
 * which the controllers report as a failure.
 */
function fakeRepository(): FakeRepository {
  return {
    sendSMS: vi.fn<UserRepository['sendSMS']>(() => Promise.resolve(true)),
    onUpdateUserMobile: vi.fn<UserRepository['onUpdateUserMobile']>(() => Promise.resolve(null)),
    onSaveToCashPassword: vi.fn<UserRepository['onSaveToCashPassword']>(() => Promise.resolve(null)),
    getUserInfo: vi.fn<UserRepository['getUserInfo']>(() => Promise.resolve(null)),
    onEditInfo: vi.fn<UserRepository['onEditInfo']>(() => Promise.resolve(false)),
  };
}

/**
 * Returns a component, not an element, because the route table expects something it can render
 * itself.
 */
const stub = (text: string) => () => <p>{text}</p>;
const user = () => new UserBinding().dependencies();
const profile = () => new ProfileBinding().dependencies();

/**
 * A route that a test opens, directly or by tapping a row, needs an entry here.
 */
const routes: RouteEntry[] = [
  { name: Routes.my, page: stub('我的'), binding: user },
  { name: Routes.passwordLogin, page: stub('密码登录') },
  { name: Routes.userShipAddressList, page: stub('地址列表'), binding: user },
  { name: Routes.settingAbout, page: stub('关于'), binding: user },
  { name: Routes.avatarEditor, page: stub('上传头像') },
  { name: Routes.setting, page: SettingPage },
  { name: Routes.settingSafe, page: SettingSafePage, binding: user },
  { name: Routes.settingPaymentPassword, page: SettingPaymentPassword, binding: user },
  { name: Routes.changeMobile, page: ChangeMobilePage, binding: user },
  { name: Routes.profile, page: ProfilePage, binding: profile },
  { name: Routes.changePassword, page: PasswordPage, binding: profile },
];

/**
 * Counts the starts so that each one gets its own storage path, and a token saved by one test is
 * not found by the next.
 */
let home = 0;

/** Lets transitions and awaited answers run. */
export async function settle(ms = 20): Promise<void> {
  // `act` makes React apply the updates that arrive during the wait. The wait uses a real timer,
  // so under fake timers it would not end until they are advanced.
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

export interface StartOptions {
  signedIn?: boolean;
  arguments?: unknown;
  /** Sets the repository's answers before the route opens. */
  prepare?: (repository: FakeRepository) => void;
}

/** Starts the app at "/my" (as the customer would come) and opens `route` on it. */
export async function startApp(route: string, options: StartOptions = {}): Promise<FakeRepository> {
  // Storage and services must be in place before rendering, because the settings pages look up
  // `JwtTokenService` in their first render.
  await BoxStore.init(`/data/account_settings_${++home}`);
  registry.put(AppBoxService, await new AppBoxService().init());
  registry.put(JwtTokenService, new JwtTokenService());
  const repository = fakeRepository();
  // The cast goes through `unknown` because the fake has just the five listed methods; calling
  // another one throws.
  registry.put(UserRepository, repository as unknown as UserRepository);
  options.prepare?.(repository);
  // Tests run signed in unless told otherwise. The token is saved before the route opens, since
  // the pages read the login state once, when they are built.
  if (options.signedIn ?? true) {
    LocalLoginModelRepository.saveJwt(new JwtToken({ success: true, token: 'tok.en', expiresIn: 7200, tokenType: 'Bearer' }));
  }
  render(
    <>
      <NavigatorHost routes={routes} initial={{ page: stub('首页') }} />
      <OverlayHost />
    </>,
  );
  await settle();
  await open(Routes.my);
  await open(route, options.arguments);
  return repository;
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
  // Unmounting comes first, so no mounted page is left to look for a service in an emptied
  // registry.
  cleanup();
  overlayStore.clear();
  registry.reset();
  await BoxStore.closeAll();
}

/** Queries inside the page on top of the stack (the pages below stay mounted). */
export function top() {
  // The last page in document order is taken as the top one. The result is bound to that page, so
  // call this again after navigating.
  const pages = document.querySelectorAll<HTMLElement>('.nav-page');
  const page = pages[pages.length - 1];
  if (!page) throw new Error('no page is shown');
  return within(page);
}

/** The names of the pages on the stack, bottom first. */
export function stack(): string[] {
  // Entries of other kinds, such as an open dialog, are left out.
  return navigator.getSnapshot().entries.filter((e) => e.kind === 'page').map((e) => e.name);
}

export function notifications(): { title: string; message: string; position: NotificationPosition }[] {
  // Keeps three fields only, so tests can compare whole objects without knowing the other options.
  return overlayStore.getSnapshot().notifications.map(({ options: { title, message, position } }) => ({ title, message, position }));
}

export function toasts(): string[] {
  return overlayStore.getSnapshot().toasts.map((t) => t.options.message);
}

export function tokenStored(): boolean {
  return registry.find(JwtTokenService).isLogin;
}
