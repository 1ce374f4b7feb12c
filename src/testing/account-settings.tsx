/*
 * Starts the settings and profile screens on mocked data and reads back what they left behind.
 * startApp registers a new fake, lets the caller script it, mounts the route table, and opens
 * Routes.my and then the wanted route. It returns that same fake, so a test can check the calls
 * the screens made. The two readers look at state held elsewhere, the overlay store and the
 * registry, and so report what holds at the moment they are called.
 */
import { vi, type Mock } from 'vitest';
import type { RouteEntry } from '@/platform/navigation';
import { overlayStore, type NotificationPosition } from '@/platform/overlay';
import { registry } from '@/platform/registry';
import { JwtTokenService } from '@/data/local/jwt-token-service';
import { UserRepository } from '@/data/repositories/user-repository';
import { Routes } from '@/route-paths';
import { goBack, mountApp, open, settle, stack, startSession, stopApp, storeToken, toasts, top } from '@/testing/app-harness';
import { UserBinding } from '@/modules/user/user-binding';
import { ProfileBinding } from '@/modules/user/profile/profile-binding';
import { PasswordPage } from '@/modules/user/profile/password-page';
import { ProfilePage } from '@/modules/user/profile/profile-page';
import { ChangeMobilePage } from '@/modules/user/setting/change-mobile-page';
import { SettingPage } from '@/modules/user/setting/setting-page';
import { SettingPaymentPassword } from '@/modules/user/setting/setting-payment-password';
import { SettingSafePage } from '@/modules/user/setting/setting-safe-page';

/*
 * A small app for the settings and profile tests: their real routes and bindings over a fake
 * repository, the overlay, and a box for the login token. Pages they open elsewhere are stubs.
 */

type Methods = 'sendSMS' | 'onUpdateUserMobile' | 'onSaveToCashPassword' | 'getUserInfo' | 'onEditInfo';
/**
 * Holds just the methods named in Methods, so a screen that calls another repository method on the
 * fake gets a TypeError. A new name there also needs a default answer in fakeRepository.
 */
export type FakeRepository = { [K in Methods]: Mock<UserRepository[K]> };

function fakeRepository(): FakeRepository {
  return {
    sendSMS: vi.fn<UserRepository['sendSMS']>(() => Promise.resolve(true)),
    onUpdateUserMobile: vi.fn<UserRepository['onUpdateUserMobile']>(() => Promise.resolve(null)),
    onSaveToCashPassword: vi.fn<UserRepository['onSaveToCashPassword']>(() => Promise.resolve(null)),
    getUserInfo: vi.fn<UserRepository['getUserInfo']>(() => Promise.resolve(null)),
    onEditInfo: vi.fn<UserRepository['onEditInfo']>(() => Promise.resolve(false)),
  };
}

const stub = (text: string) => () => <p>{text}</p>;
const user = () => new UserBinding().dependencies();
const profile = () => new ProfileBinding().dependencies();

/**
 * Routes.setting names no binding; startApp has opened Routes.my before it, so the user binding
 * has already run by then.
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


export interface StartOptions {
  signedIn?: boolean;
  arguments?: unknown;
  /** Sets the repository's answers before the route opens. */
  prepare?: (repository: FakeRepository) => void;
}

/** Starts the app at "/my" (as the customer would come) and opens `route` on it. */
export async function startApp(route: string, options: StartOptions = {}): Promise<FakeRepository> {
  await startSession('account_settings');
  const repository = fakeRepository();
  // Must come before a route's binding runs, so that UserBinding keeps this fake. The cast is
  // needed because the fake has only part of the class.
  registry.put(UserRepository, repository as unknown as UserRepository);
  options.prepare?.(repository);
  // Signed in is the default: a missing option becomes true, and false starts the app without a
  // token. The token is stored before mounting, so the first pages already find it.
  if (options.signedIn ?? true) storeToken();
  await mountApp(routes, stub('首页'));
  await open(Routes.my);
  await open(route, options.arguments);
  return repository;
}


export function notifications(): { title: string; message: string; position: NotificationPosition }[] {
  // Picks three fields of each notification, so a test can compare whole objects without spelling
  // out the other options.
  return overlayStore.getSnapshot().notifications.map(({ options: { title, message, position } }) => ({ title, message, position }));
}


export function tokenStored(): boolean {
  return registry.find(JwtTokenService).isLogin;
}

export { goBack, open, settle, stack, stopApp, toasts, top };
