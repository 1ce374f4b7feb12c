/*
 * Renders the commission figures, the period picker and the paged commission log from one
 * CommissionRevenuesController. Clicks go out to a route or a date picker, and the answer comes
 * back to the controller: a withdrawal's result to onWithdrawalDone, a picked range to
 * onChangeDateTime. The controller then reloads what changed and the page renders again. The log
 * rows are drawn by UserBalanceItemWidget, with logDate shortening their times.
 */
import { mdiCalendarRange } from '@mdi/js';
import dayjs from 'dayjs';
import { useEffect } from 'react';
import { navigator } from '@/platform/navigation';
import { useController } from '@/platform/state';
import type { UserBalanceInfo } from '@/data/model/partner';
import { Routes } from '@/route-paths';
import { Icon } from '@/widgets/icon';
import shouyi from '@/assets/images/balance/shouyi.svg';
import { shortest, twoDecimals } from '@/utils/prices';
import { pickDateRange } from '@/widgets/wallet/pickers';
import { WalletPage } from '@/widgets/wallet/title-bar';
import { CommissionRevenuesController } from './commission-revenues-controller';
import { PagedListView } from '@/widgets/paged-list-view';
import './partner.css';

/** The date of a log time as yyyy.mm.dd; a time that reads as no date shows as it came. */
export function logDate(createTime: string | undefined): string {
  // A missing time has to stop here, because dayjs(undefined) means the present moment and would
  // put today's date on the row.
  if (createTime === undefined) return '';
  // Every slash becomes a hyphen before parsing: "2024/03/05 10:20:00" is read as "2024-03-05
  // 10:20:00" and shown as 2024.03.05.
  const d = dayjs(createTime.split('/').join('-'));
  // The fallback returns the untouched input, with its slashes still in place.
  return d.isValid() ? d.format('YYYY.MM.DD') : createTime;
}

/**
 * One row of the log. A missing type name or order number leaves its place blank; the plus sign is
 * fixed text in front of the amount.
 */
export function UserBalanceItemWidget({ info }: { info: UserBalanceInfo }) {
  return (
    <div className="pt-log-row" data-testid="commission-row">
      <div className="wl-row">
        <span>{info.typeName ?? ''}</span>
        <span className="wl-red">+{shortest(info.money)}</span>
      </div>
      <div className="wl-row wl-muted" style={{ marginTop: 4 }}>
        <span>订单号：{info.sourceId ?? ''}</span>
        <span>{logDate(info.createTime)}</span>
      </div>
    </div>
  );
}

/** "佣金收益": the commission figures and the commission log of a period. */
export function CommissionRevenuesPage() {
  const c = useController(CommissionRevenuesController);
  // The effect only returns a cleanup, so the refresh controller is disposed when the page goes
  // away or gets another controller, not while it is in use.
  useEffect(() => () => c.refreshController.dispose(), [c]);
  // Rows are keyed by position. That works because a row keeps no state of its own and is drawn
  // from its info alone.
  const _buildItem = (info: UserBalanceInfo, index: number) => <UserBalanceItemWidget key={index} info={info} />;
  // The figures come from separate requests, so each is read with an optional chain and the page
  // can render before either has answered. Only a withdrawal result of exactly true makes the
  // controller read the balance again. A picker closed without a range changes nothing, while a
  // picked one updates the date text and refreshes the log. The income beside the picker is taken
  // from the first page of that log.
  return (
    <WalletPage title="佣金收益">
      <div className="pt-summary" style={{ backgroundImage: `url("${shouyi}")` }}>
        <div className="wl-row">
          <div>
            <div>可提现佣金</div>
            <div className="pt-figure" data-testid="withdrawable-commission">
              ￥ {twoDecimals(c.userInfo?.balance)}
            </div>
          </div>
          <div style={{ textAlign: 'right' }}>
            <button type="button" className="pt-outline" onClick={() => void navigator.toNamed(Routes.withdrawCash).then((r) => c.onWithdrawalDone(r))}>
              提现
            </button>
            <div>
              <button type="button" className="pt-eye" style={{ fontSize: 12, marginTop: 6 }} onClick={() => void navigator.toNamed(Routes.userCashList)}>
                提现记录 &gt;
              </button>
            </div>
          </div>
        </div>
        <div className="pt-summary-foot">
          <div aria-label="待入账佣金">
            ￥ {twoDecimals(c.distributionInfo?.freezeAmount)}
            <div style={{ fontSize: 12 }}>待入账佣金</div>
          </div>
          <div aria-label="总收益（元）">
            ￥ {twoDecimals(c.distributionInfo?.totalSettlementAmount)}
            <div style={{ fontSize: 12 }}>总收益（元）</div>
          </div>
        </div>
      </div>
      <div className="bl-header wl-row" style={{ padding: '10px 14px', background: 'var(--card, #fff)' }}>
        <button type="button" className="wl-button wl-chip" onClick={() => void pickDateRange(c.range).then((r) => c.onChangeDateTime(r))}>
          {c.dateText}
          <Icon path={mdiCalendarRange} size={14} color="#E83828" />
        </button>
        <span>
          收入：<span className="wl-red" data-testid="sun-money">￥{shortest(c.sunMoney)}</span>
        </span>
      </div>
      <div className="wl-fill">
        <PagedListView source={c}>
          {(c.list ?? []).map(_buildItem)}
        </PagedListView>
      </div>
    </WalletPage>
  );
}
