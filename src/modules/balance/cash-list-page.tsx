/*
 * Shows the withdrawals under status tabs, each list paged by a CashListController for one status.
 * Choosing a tab makes selectCashTab replace the registered controller, and a CashListWidget
 * mounted afterwards takes the new one. Lists already mounted go on with theirs, so their rows and
 * page position survive the change.
 */
import { useEffect } from 'react';
import { useController } from '@/platform/state';
import type { CashInfo } from '@/data/model/wallet';
import { CASH_TABS, CashListController, selectCashTab } from './cash-list-controller';
import { StatusTabs } from '@/widgets/wallet/status-tabs';
import { WalletPage } from '@/widgets/wallet/title-bar';
import { PagedListView } from '@/widgets/paged-list-view';
import './balance.css';
import { maskedCardNumber } from './components/card-number';
import { shortest } from '@/utils/prices';

/** One withdrawal. */
export function CashCard({ info }: { info: CashInfo }) {
  return (
    <div className="wl-card" style={{ marginTop: 8 }} data-testid="cash-row">
      <div className="wl-row">
        <span>{info.statusName ?? '无'}</span>
        <span className="wl-red">￥ {shortest(info.money, '')}</span>
      </div>
      <div className="wl-row wl-muted" style={{ marginTop: 6 }}>
        <span>提现卡号：{maskedCardNumber(info.cardNumber)}</span>
        <span>{info.createTime ?? ''}</span>
      </div>
    </div>
  );
}

/** A tab's list: it keeps the controller it took first, also after the registration has moved on. */
export function CashListWidget() {
  const controller = useController(CashListController);
  // The cleanup is bound to the controller this list took, not to the registered one, which may by
  // then belong to another tab.
  useEffect(() => () => controller.refreshController.dispose(), [controller]);
  return (
    <PagedListView source={controller}>
      {(controller.list ?? []).map((info, i) => (
        <CashCard key={i} info={info} />
      ))}
    </PagedListView>
  );
}

/** "提现记录": the withdrawals under four status tabs. */
export function CashListPage() {
  // The order of CASH_TABS matters: "提现成功" stands at position 2, and a controller with orderStatus
  // 2 reads getCashList(2, page). Moving a label would put it above another status's rows.
  return (
    <WalletPage title="提现记录">
      <div className="wl-gap" />
      <StatusTabs tabs={CASH_TABS} onChange={selectCashTab} renderPage={() => <CashListWidget />} />
    </WalletPage>
  );
}
