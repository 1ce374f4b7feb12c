/*
 * Runs the login, sign-up and user screens on mocked data and lets a test see their effects.
 * startApp registers a fake repository, applies the caller's answers, stores a token if asked,
 * then mounts the routes and opens one, handing the fake back for checks on its calls. The
 * remaining helpers read what the screens changed: the overlay store, the rendered document and
 * the box that holds the login token. They wait for nothing, so pending work has to finish before
 * they are called.
 */
import { vi, type Mock } from 'vitest';
import type { RouteEntry } from '@/platform/navigation';
import { overlayStore, type NotificationPosition } from '@/platform/overlay';
import { registry } from '@/platform/registry';
import { JwtToken } from '@/data/local/jwt-token';
import { UserRepository } from '@/data/repositories/user-repository';
import { AppBoxService } from '@/data/services/app-box-service';
import { Routes } from '@/route-paths';
import { goBack, mountApp, open, settle, stack, startSession, stopApp, storeToken, toasts, top, topPage } from '@/testing/app-harness';
import { SiginUpBinding } from '@/modules/signup/sigin-up-binding';
import { SignUpPage } from '@/modules/signup/sign-up-page';
import { UserBinding } from '@/modules/user/user-binding';
import { UserPage } from '@/modules/user/user-page';
import { CodeInputPage } from '@/modules/login/code-input-page';
import { LoginPageBinding } from '@/modules/login/login-page-binding';
import { PasswordLoginPage } from '@/modules/login/password-login-page';
import { ResetPasswordPage } from '@/modules/login/reset-password-page';
import { SMSLoginPage } from '@/modules/login/sms-login-page';

/*
 * A small app for the account screens' tests: their real routes and bindings over a fake
 * repository, the overlay, and a box for the login token.
 */

type Methods = 'login' | 'smsLogin' | 'sendSMS' | 'register' | 'getUserInfo' | 'getOrderStatusNum';
export type FakeRepository = { [K in Methods]: Mock<UserRepository[K]> };

export function fakeRepository(): FakeRepository {
  // Every call builds new mocks, so calls recorded in one startApp never show up in the next.
  // Until prepare changes them, sendSMS answers true and the others resolve to null.
  return {
    login: vi.fn<UserRepository['login']>(() => Promise.resolve(null)),
    smsLogin: vi.fn<UserRepository['smsLogin']>(() => Promise.resolve(null)),
    sendSMS: vi.fn<UserRepository['sendSMS']>(() => Promise.resolve(true)),
    register: vi.fn<UserRepository['register']>(() => Promise.resolve(null)),
    getUserInfo: vi.fn<UserRepository['getUserInfo']>(() => Promise.resolve(null)),
    getOrderStatusNum: vi.fn<UserRepository['getOrderStatusNum']>(() => Promise.resolve(null)),
  };
}

export { deferred } from './fixtures';

export const aToken = () => new JwtToken({ success: true, token: 'tok.en', expiresIn: 7200, tokenType: 'Bearer' });

const Home = () => <p>首页</p>;
const Start = () => <p>起始页</p>;

/**
 * Each binding is created inside its function, so every run gets a new binding object and nothing
 * is built while the module loads.
 */
const routes: RouteEntry[] = [
  { name: Routes.home, page: Home },
  { name: Routes.passwordLogin, page: PasswordLoginPage, binding: () => new LoginPageBinding().dependencies() },
  { name: Routes.smsLogin, page: SMSLoginPage, binding: () => new LoginPageBinding().dependencies() },
  { name: Routes.codeInput, page: CodeInputPage, binding: () => new LoginPageBinding().dependencies() },
  { name: Routes.resetPassword, page: ResetPasswordPage, binding: () => new LoginPageBinding().dependencies() },
  { name: Routes.signUp, page: SignUpPage, binding: () => new SiginUpBinding().dependencies() },
  { name: Routes.my, page: UserPage, binding: () => new UserBinding().dependencies() },
];


export interface StartOptions {
  signedIn?: boolean;
  arguments?: unknown;
  /** Sets the repository's answers before the route opens. */
  prepare?: (repository: FakeRepository) => void;
}

/** Starts the app at a blank first screen and opens `route` on it. */
export async function startApp(route: string, options: StartOptions = {}): Promise<FakeRepository> {
  await startSession('account');
  const repository = fakeRepository();
  registry.put(UserRepository, repository as unknown as UserRepository);
  options.prepare?.(repository);
  // Signed out is the default: a missing option stores no token. Storing comes before mounting, so
  // a page that checks the login while opening already finds it.
  if (options.signedIn) storeToken(aToken());
  await mountApp(routes, Start);
  await open(route, options.arguments);
  return repository;
}



export function notifications(): { title: string; message: string; position: NotificationPosition; background?: string }[] {
  // The background key is present even when the notification set none; toEqual ignores such an
  // undefined value, toStrictEqual does not.
  return overlayStore.getSnapshot().notifications.map(({ options: { title, message, position, background } }) => ({
    title,
    message,
    position,
    background,
  }));
}


/**
 * Counts elements in the whole document that carry the role attribute, so a progress bar drawn by
 * a page counts as well as one in a dialog.
 */
export function busyDialogs(): number {
  return document.querySelectorAll('[role="progressbar"]').length;
}

export function storedToken(): string | undefined {
  const box = registry.find(AppBoxService);
  // The key is checked first, so a box without a login gives undefined whatever get does for a
  // missing key.
  return box.containsKey('key_login_model') ? box.get('key_login_model') : undefined;
}

export { goBack, open, settle, stack, stopApp, toasts, top, topPage };
