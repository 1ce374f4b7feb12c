/*
 * Draws the partner centre from the state of `PartnerCenterController`. The header, the cards and
 * the question list each take the controller by themselves, and the page only stacks them with the
 * banner. Until the reads finish the controller's fields are null, so amounts show 0.0, counts
 * show 0 and names stay blank. Taps lead to other routes through `open`, except for the
 * withdrawal, whose result goes back to the controller.
 */
import { mdiChevronRight, mdiEyeOffOutline, mdiEyeOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import { navigator } from '@/platform/navigation';
import { useController } from '@/platform/state';
import { Routes } from '@/route-paths';
import { Icon } from '@/widgets/icon';
import partner07 from '@/assets/images/my/partner_07.svg';
import partner08 from '@/assets/images/my/partner_08.svg';
import { shortest } from '@/utils/prices';
import { WalletPage } from '@/widgets/wallet/title-bar';
import { Avatar } from './components/avatar';
import { PartnerCenterController, QUESTION_CATEGORY } from './partner-center-controller';
import './partner.css';

/** "￥ " and the amount in its shortest form; a missing one is 0.0. */
export const yuan = (n: number | undefined) => `￥ ${shortest(n)}`;

/**
 * Returns a click handler instead of navigating at once, so it can be called while rendering.
 * Without `args` the options are an empty object, with no `arguments` key at all. The route's
 * result is dropped; a caller that needs it must call `navigator.toNamed` directly.
 */
const open = (route: string, args?: unknown) => () => void navigator.toNamed(route, args === undefined ? {} : { arguments: args });

export function PartnerCenterHeader() {
  const c = useController(PartnerCenterController);
  const t = c.totalInfo;
  // The header's amounts all pass through here, so `hideAmount` masks them together. The cards
  // below call `yuan` themselves and stay readable while the header shows '***'.
  const shown = (n: number | undefined) => (c.hideAmount ? '***' : yuan(n));
  return (
    <div className="pt-band">
      <div className="wl-row">
        <div className="wl-row" style={{ justifyContent: 'flex-start' }}>
          <Avatar url={c.userInfo?.avatarImage} size={42} className="pt-avatar" />
          <div>
            <div className="pt-name">
              {c.userInfo?.nickName ?? ''}
              <button type="button" className="pt-eye" aria-label={c.hideAmount ? '显示金额' : '隐藏金额'} onClick={() => c.toggleHide()}>
                <Icon path={c.hideAmount ? mdiEyeOffOutline : mdiEyeOutline} size={18} />
              </button>
            </div>
            <span className="pt-grade">{c.userInfo?.gradeName ?? ''}</span>
          </div>
        </div>
        <div style={{ textAlign: 'right', fontSize: 12 }}>
          今日佣金收入
          <div className="pt-figure" data-testid="today">
            {shown(t?.todayFreezeAmount)}
          </div>
        </div>
      </div>
      <div className="pt-columns">
        {(
          [
            ['待入账佣金', t?.freezeAmount],
            ['昨日佣金收入', t?.lastdayFreezeAmount],
            ['累计佣金收入', t?.totalSettlementAmount],
          ] as const
        ).map(([label, value]) => (
          <div key={label} aria-label={label}>
            {label}
            <div className="pt-figure">{shown(value)}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * `value` arrives as finished text because the cards mix units: 笔, 人 and "￥ ". `label` is also the
 * `aria-label`, by which a single card can be found.
 */
function SummaryCard({ label, value, control }: { label: string; value: string; control: ReactNode }) {
  return (
    <div className="pt-card" aria-label={label}>
      <div>{label}</div>
      <div className="pt-card-value">{value}</div>
      <div className="pt-card-divider" />
      {control}
    </div>
  );
}

const details = (route: string) => (
  <button type="button" className="pt-text-button" onClick={open(route)}>
    查看详情
  </button>
);

/**
 * The withdrawal button does not use `open`, because it needs what the route returns.
 * `onWithdrawalDone` reloads only when that result is exactly `true`; going back with undefined
 * sends no request.
 */
export function PartnerCenterBody() {
  const c = useController(PartnerCenterController);
  // The balance comes from `userInfo` and the other cards from these totals, so one source can be
  // filled while the other still shows zeros.
  const t = c.totalInfo;
  return (
    <div className="pt-cards">
      <SummaryCard label="佣金收益" value={`${t?.totalOrder ?? 0} 笔`} control={details(Routes.commissionRevenues)} />
      <SummaryCard
        label="可提现佣金余额"
        value={yuan(c.userInfo?.balance)}
        control={
          <button type="button" className="pt-pill" onClick={() => void navigator.toNamed(Routes.withdrawCash).then((r) => c.onWithdrawalDone(r))}>
            提现
          </button>
        }
      />
      <SummaryCard label="我的分销团队" value={`${t?.count ?? 0} 人`} control={details(Routes.myTeam)} />
      <SummaryCard label="合伙人订单总额" value={yuan(t?.totalOrderAmount)} control={details(Routes.distributionOrder)} />
    </div>
  );
}

/**
 * Only the first picture is a button. Its `alt` is empty because the button already carries the
 * name "邀请好友"; the second picture is plain decoration.
 */
export function PartnerCenterAd() {
  return (
    <div className="pt-ad">
      <button type="button" aria-label="邀请好友" onClick={open(Routes.invition)}>
        <img src={partner07} alt="" />
      </button>
      <div>
        <img src={partner08} alt="" />
      </div>
    </div>
  );
}

/**
 * The title row is fixed and stays when `articles` is null or empty. It opens the list of the same
 * category the controller reads its questions from. A question without an id gets a key such as
 * "i0", which cannot collide with a numeric id such as 1.
 */
export function PartnerCenterQestion() {
  const c = useController(PartnerCenterController);
  return (
    <div className="pt-question">
      <button type="button" className="pt-question-row" onClick={open(Routes.articleList, { title: '常见问题', id: QUESTION_CATEGORY })}>
        <span className="pt-question-title">{'  常见问题'}</span>
        <Icon path={mdiChevronRight} size={20} color="rgba(0,0,0,0.38)" />
      </button>
      <div className="wl-gap" style={{ height: 1, background: '#eee' }} />
      {(c.articles ?? []).map((a, i) => (
        <button
          key={a.id ?? `i${i}`}
          type="button"
          className="pt-question-row"
          onClick={open(Routes.settingDocDetail, { title: a.title, id: a.id, type: false })}
        >
          <span>{`  ${a.title ?? ''}`}</span>
          <Icon path={mdiChevronRight} size={20} color="rgba(0,0,0,0.38)" />
        </button>
      ))}
    </div>
  );
}

/** "合伙人中心": the commission figures, the summary cards, the invitation banner and the questions. */
export function PartnerCenterPage() {
  return (
    <WalletPage title="合伙人中心">
      <div className="wl-scroll">
        <PartnerCenterHeader />
        <PartnerCenterBody />
        <PartnerCenterAd />
        <PartnerCenterQestion />
      </div>
    </WalletPage>
  );
}
