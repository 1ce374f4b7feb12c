/*
 * Lists the customer's bank cards page by page and leads to adding, editing and deleting them.
 * BankCardBody holds the list's controller and hands its onRefresh to the rows, so a row that
 * changed something reloads the list instead of altering it in place. Adding and editing wait for
 * the form's route to answer, and only true causes a reload. Deleting goes through
 * WithdrawCashController, which also receives the card picked in picking mode.
 */
import { mdiChevronRight, mdiDeleteOutline } from '@mdi/js';
import { useEffect } from 'react';
import { NetworkImage } from '@/platform/image';
import { navigator } from '@/platform/navigation';
import { useController } from '@/platform/state';
import type { BankInfo } from '@/data/model/wallet';
import { Routes } from '@/route-paths';
import { Icon } from '@/widgets/icon';
import defaultMark from '@/assets/images/my/mr.svg';
import { BankCardController } from './bank-card-controller';
import { WalletPage } from '@/widgets/wallet/title-bar';
import { WithdrawCashController } from './withdraw-cash-controller';
import { PagedListView } from '@/widgets/paged-list-view';
import './balance.css';
import { maskedCardNumber } from './components/card-number';

export interface BankListItemProps {
  bankInfo: BankInfo;
  picker: boolean;
  onRefresh: () => Promise<void>;
}

/** One card: picks it in picking mode, edits and deletes it in both modes. */
export function BankListItemWidget({ bankInfo, picker, onRefresh }: BankListItemProps) {
  const withdrawCashController = useController(WithdrawCashController);
  const pick = () => {
    // The click handler is attached in both modes, so this check alone keeps a tap in managing
    // mode from closing the page.
    if (!picker) return;
    // Set before going back, so the controller already holds the card when the opening page
    // receives the same card as the route's answer.
    withdrawCashController.bankInfo = bankInfo;
    navigator.back(bankInfo);
  };
  const edit = async () => {
    // Resolves when the form closes. Leaving it without a save does not answer true, so the list
    // and its loaded pages stay as they are.
    const saved = await navigator.toNamed<unknown>(Routes.userBankCardAdd, { arguments: { id: bankInfo.id } });
    if (saved === true) await onRefresh();
  };
  const remove = async () => {
    // A cancelled or refused deletion causes no reload.
    if (await withdrawCashController.remove(bankInfo)) await onRefresh();
  };
  return (
    <div className="bl-card-row" data-testid="bank-card" onClick={pick}>
      {bankInfo.isdefault ? <img className="bl-default-mark" src={defaultMark} alt="默认" /> : null}
      {bankInfo.bankLogo ? (
        <NetworkImage src={bankInfo.bankLogo} className="bl-bank-logo" width={32} height={32} placeholder={null} />
      ) : (
        <span className="bl-bank-logo" />
      )}
      <div className="bl-card-main">
        <div>
          {bankInfo.bankName ?? ''} - {bankInfo.cardTypeName ?? ''}
        </div>
        <div className="bl-card-number">{maskedCardNumber(bankInfo.cardNumber)}</div>
      </div>
      <button
        type="button"
        className="wl-button"
        aria-label="编辑"
        onClick={(e) => {
          // The button lies inside the clickable row. In picking mode the click would otherwise
          // bubble up to pick and close the list while the form is being opened.
          e.stopPropagation();
          void edit();
        }}
      >
        <Icon path={mdiChevronRight} size={24} color="rgba(0,0,0,0.38)" />
      </button>
      <button
        type="button"
        className="wl-button bl-card-delete"
        aria-label="删除"
        onClick={(e) => {
          // Without this, a tap on delete in picking mode would also answer the route with the
          // very card to be deleted.
          e.stopPropagation();
          void remove();
        }}
      >
        <Icon path={mdiDeleteOutline} size={18} color="rgba(0,0,0,0.54)" />
      </button>
    </div>
  );
}

export function BankCardBody() {
  const controller = useController(BankCardController, { ownRoute: true });
  // Does nothing on mount; the returned cleanup disposes the refresh controller when the list goes
  // away.
  useEffect(() => () => controller.refreshController.dispose(), [controller]);
  // The "i" keeps fallback keys apart from real ids: a card without id at index 3 gets "i3", which
  // cannot clash with the card whose id is 3.
  const _buildItem = (card: BankInfo, index: number) => (
    <BankListItemWidget key={card.id ?? `i${index}`} picker={controller.picker} bankInfo={card} onRefresh={controller.onRefresh} />
  );
  const add = async () => {
    // No arguments are passed, so the form finds no id and starts with a blank card.
    const saved = await navigator.toNamed<unknown>(Routes.userBankCardAdd);
    if (saved === true) await controller.onRefresh();
  };
  return (
    <>
      <div className="wl-fill">
        <PagedListView source={controller}>
          {(controller.bankCardList ?? []).map(_buildItem)}
        </PagedListView>
      </div>
      <button type="button" className="wl-red-button" onClick={() => void add()}>
        添加银行卡
      </button>
    </>
  );
}

/** "我的银行卡": the customer's cards; with {"picker": true} a tapped card is the answer. */
export function BankCardPage() {
  return (
    <WalletPage title="我的银行卡">
      <BankCardBody />
    </WalletPage>
  );
}
