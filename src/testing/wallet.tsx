/*
 * Mounts an app for tests whose pages and bindings are the production ones while the data layer
 * under them is mocks. `startWallet` builds a fresh set with `fakes`, puts it in the registry
 * under the production class tokens, lets the caller adjust it, and only then mounts the app and
 * opens the wanted route. The same mock objects are returned, so a test can alter answers or
 * inspect calls while the app runs. The harness helpers are passed on at the end, which gives a
 * test one place to import from.
 */
import { vi, type Mock } from 'vitest';
import type { RouteEntry } from '@/platform/navigation';
import { overlayStore } from '@/platform/overlay';
import { registry } from '@/platform/registry';
import { CommonApi } from '@/data/api/common-api';
import { PartnerApi } from '@/data/api/partner-api';
import { ArticleList } from '@/data/model/account';
import { CashList } from '@/data/model/wallet';
import { InviteRecordList, MyOrderList, UserBalanceList } from '@/data/model/partner';
import { BalanceRepository } from '@/data/repositories/balance-repository';
import { PartnerRepository } from '@/data/repositories/partner-repository';
import { UserRepository } from '@/data/repositories/user-repository';
import { Routes } from '@/route-paths';
import { mountApp, open, settle, stack, startSession, stopApp, storeToken, toasts, top, topPage } from '@/testing/app-harness';
import { PartnerBinding } from '@/modules/partner/partner-binding';
import { CommissionRevenuesPage } from '@/modules/partner/commission-revenues-page';
import { DistributionOrderPage } from '@/modules/partner/distribution-order-page';
import { InvitationPage } from '@/modules/partner/invitation-page';
import { InvitationRecordPage } from '@/modules/partner/invitation-record-page';
import { MyTeamPage } from '@/modules/partner/my-team-page';
import { PartnerCenterPage } from '@/modules/partner/partner-center-page';
import { BalanceBinding } from '@/modules/balance/balance-binding';
import { BalanceDetailPage } from '@/modules/balance/balance-detail-page';
import { BalancePage } from '@/modules/balance/balance-page';
import { BankCardAddPage } from '@/modules/balance/bank-card-add-page';
import { BankCardPage } from '@/modules/balance/bank-card-page';
import { CashListPage } from '@/modules/balance/cash-list-page';
import { RechargePage } from '@/modules/balance/recharge-page';
import { WithdrawCashPage } from '@/modules/balance/withdraw-cash-page';

/*
 * A small app for the wallet and partner screens' tests: their real routes and bindings over fake
 * repositories registered at start-up (so the bindings keep them), the overlay and a box for the token.
 */

type Fake<T, K extends keyof T> = { [P in K]: T[P] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : never };

/**
 * The names listed here are the whole fake. `Fake` keeps the parameter and result types of each
 * one, so a mocked answer of the wrong shape fails to compile. A name added here must also get a
 * default in `fakes`, or that function no longer type-checks.
 */
export type FakeBalance = Fake<
  BalanceRepository,
  | 'getBalanceList'
  | 'getCashList'
  | 'saveCash'
  | 'getDefaultBankCard'
  | 'getBankCardInfo'
  | 'getMyBankcardsList'
  | 'saveBankCard'
  | 'removeBankCard'
  | 'getBankCardsOrganization'
>;
export type FakeUser = Fake<UserRepository, 'getUserInfo' | 'getArticleList'>;
export type FakePartner = Fake<
  PartnerRepository,
  'getTotalInfo' | 'getOrderSum' | 'getTeamSum' | 'getMyInvite' | 'getInvition' | 'getInviteRecord' | 'getMyOrderList' | 'getUserShare'
>;
export type FakeCommonApi = Fake<CommonApi, 'getAreas'>;
export type FakePartnerApi = Fake<PartnerApi, 'getDistributionInfo' | 'getUserBalance'>;

/**
 * The keys are for tests to read; the registry knows the entries by class. Three stand in for
 * repositories, while `partnerApi` and `commonApi` replace API classes directly.
 */
export interface Fakes {
  balance: FakeBalance;
  user: FakeUser;
  partner: FakePartner;
  partnerApi: FakePartnerApi;
  commonApi: FakeCommonApi;
}

/**
 * Makes new mocks on each call, so answers and call counts don't carry over from one start to the
 * next. The defaults act like an account with nothing in it: lists are empty, list objects are
 * newly constructed, and single records and saves resolve to null. A test that needs a save to
 * succeed with a value has to set that answer itself.
 */
export function fakes(): Fakes {
  return {
    balance: {
      getBalanceList: vi.fn(() => Promise.resolve([])),
      getCashList: vi.fn(() => Promise.resolve(new CashList())),
      saveCash: vi.fn(() => Promise.resolve(null)),
      getDefaultBankCard: vi.fn(() => Promise.resolve(null)),
      getBankCardInfo: vi.fn(() => Promise.resolve(null)),
      getMyBankcardsList: vi.fn(() => Promise.resolve([])),
      saveBankCard: vi.fn(() => Promise.resolve(null)),
      removeBankCard: vi.fn(() => Promise.resolve(null)),
      getBankCardsOrganization: vi.fn(() => Promise.resolve(null)),
    },
    user: {
      getUserInfo: vi.fn(() => Promise.resolve(null)),
      getArticleList: vi.fn(() => Promise.resolve(new ArticleList())),
    },
    partner: {
      getTotalInfo: vi.fn(() => Promise.resolve(null)),
      getOrderSum: vi.fn(() => Promise.resolve(null)),
      getTeamSum: vi.fn(() => Promise.resolve(null)),
      getMyInvite: vi.fn(() => Promise.resolve(null)),
      getInvition: vi.fn(() => Promise.resolve(null)),
      getInviteRecord: vi.fn(() => Promise.resolve(new InviteRecordList())),
      getMyOrderList: vi.fn(() => Promise.resolve(new MyOrderList())),
      getUserShare: vi.fn(() => Promise.resolve(null)),
    },
    partnerApi: {
      getDistributionInfo: vi.fn(() => Promise.resolve(null)),
      getUserBalance: vi.fn(() => Promise.resolve(new UserBalanceList())),
    },
    commonApi: { getAreas: vi.fn(() => Promise.resolve([])) },
  };
}

/**
 * Serves both as the page handed to `mountApp` and as the `Routes.my` entry, so the bottom of the
 * stack needs no binding or data.
 */
const My = () => <p>用户中心</p>;
/**
 * Creates the binding when called, not when the route table is built, so its `dependencies` run
 * after `startWallet` has registered the fakes.
 */
const wallet = () => new BalanceBinding().dependencies();
const partner = () => new PartnerBinding().dependencies();

/**
 * The article list and the document detail are bare paragraphs without a binding: a test can check
 * that a screen leads there without supplying data for them.
 */
const routes: RouteEntry[] = [
  { name: Routes.my, page: My },
  { name: Routes.userBalance, page: BalancePage, binding: wallet },
  { name: Routes.userBalanceDetail, page: BalanceDetailPage, binding: wallet },
  { name: Routes.userBankCard, page: BankCardPage, binding: wallet },
  { name: Routes.userBankCardAdd, page: BankCardAddPage, binding: wallet },
  { name: Routes.userCashList, page: CashListPage, binding: wallet },
  { name: Routes.withdrawCash, page: WithdrawCashPage, binding: wallet },
  { name: Routes.userRecharge, page: RechargePage, binding: wallet },
  { name: Routes.partnerCenter, page: PartnerCenterPage, binding: partner },
  { name: Routes.invition, page: InvitationPage, binding: partner },
  { name: Routes.invitationRecord, page: InvitationRecordPage, binding: partner },
  { name: Routes.commissionRevenues, page: CommissionRevenuesPage, binding: partner },
  { name: Routes.distributionOrder, page: DistributionOrderPage, binding: partner },
  { name: Routes.myTeam, page: MyTeamPage, binding: partner },
  { name: Routes.articleList, page: () => <p>文章列表</p> },
  { name: Routes.settingDocDetail, page: () => <p>文章</p> },
];


export interface StartOptions {
  /**
   * Left out or false, no token is stored and the app starts signed out.
   */
  signedIn?: boolean;
  /**
   * Handed to `open` together with the route, as that page's arguments.
   */
  arguments?: unknown;
  /**
   * Called once with the registered fakes before anything is mounted. An answer set here, such as
   * `f.user.getUserInfo.mockResolvedValue(user)`, already applies to the page's first request; set
   * after `startWallet` returns, it may come too late for that.
   */
  prepare?: (f: Fakes) => void;
}

/** Starts the app on the user centre and opens `route` on top of it. */
export async function startWallet(route: string, options: StartOptions = {}): Promise<Fakes> {
  await startSession('wallet');
  const f = fakes();
  // The cast goes through `unknown` because a fake has just the picked methods. The compiler
  // therefore can't warn when a page calls another one: the call fails at run time as not being a
  // function.
  registry.put(BalanceRepository, f.balance as unknown as BalanceRepository);
  registry.put(UserRepository, f.user as unknown as UserRepository);
  registry.put(PartnerRepository, f.partner as unknown as PartnerRepository);
  registry.put(PartnerApi, f.partnerApi as unknown as PartnerApi);
  registry.put(CommonApi, f.commonApi as unknown as CommonApi);
  options.prepare?.(f);
  // Stored before mounting, so the token is already there when the first page is built.
  if (options.signedIn) storeToken();
  await mountApp(routes, My);
  await open(route, options.arguments);
  return f;
}


/**
 * Reads the store at the moment of the call and keeps title and message alone, so tests can
 * compare with plain object literals. The array doesn't follow later changes; call again after
 * `settle`.
 */
export function notifications(): { title: string; message: string }[] {
  return overlayStore.getSnapshot().notifications.map(({ options: { title, message } }) => ({ title, message }));
}


export { open, settle, stack, toasts, top, topPage };
export { stopApp as stopWallet };
