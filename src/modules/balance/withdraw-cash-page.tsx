/*
 * Draws the withdrawal form from its controller's state and hands the typed amount, the card
 * choice and the submit back to it. The page holds no state and checks no input itself: the amount
 * and the card are checked in the controller after the tap. A newly loaded or picked card goes
 * through the bankInfo setter, which calls update.
 */
import { NetworkImage } from '@/platform/image';
import { useController } from '@/platform/state';
import { twoDecimals } from '@/utils/prices';
import { WalletPage } from '@/widgets/wallet/title-bar';
import { WithdrawCashController } from './withdraw-cash-controller';
import { AmountField } from './components/amount-field';
import './balance.css';
import { maskedCardNumber } from './components/card-number';

/** "提现": moves an amount of the balance to a bank card, with the payment password. */
export function WithdrawCashPage() {
  const controller = useController(WithdrawCashController);
  // Null until the default card has loaded, and still null when there is none or the load failed;
  // the masked number is then an empty string.
  const card = controller.bankInfo;
  // A missing or empty logo draws no image.
  const logo = card?.bankLogo;
  return (
    <WalletPage title="提现">
      <div className="wl-card">
        <div className="wl-row">
          <span className="wl-row" style={{ justifyContent: 'flex-start' }}>
            {logo ? <NetworkImage src={logo} className="bl-bank-logo" width={32} height={32} placeholder={null} /> : null}
            <span data-testid="withdraw-card">{maskedCardNumber(card?.cardNumber)}</span>
          </span>
          <button type="button" className="wl-button" onClick={() => void controller.onPickCard()}>
            选择银行卡 &gt;
          </button>
        </div>
        <p className="wl-muted" style={{ whiteSpace: 'pre' }}>
          {'    最低提现金额 0.01 元（收取 0 %服务费）'}
        </p>
        <AmountField label="提现金额" onChanged={(t) => controller.onChangeMoney(t)} />
        <div className="wl-row" style={{ marginTop: 10 }}>
          <span>可提现余额</span>
          <span data-testid="withdrawable">￥ {twoDecimals(controller.userInfo?.balance)}</span>
        </div>
      </div>
      <button type="button" className="wl-red-button" onClick={() => void controller.onWithdraw()}>
        提现
      </button>
    </WalletPage>
  );
}
