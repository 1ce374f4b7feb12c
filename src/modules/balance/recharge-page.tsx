/*
 * Draws the recharge form on top of the withdrawal controller, which starts loading the balance in
 * onReady and keeps each typed text as a number through amountOf.
 */
import { useController } from '@/platform/state';
import { twoDecimals } from '@/utils/prices';
import { WalletPage } from '@/widgets/wallet/title-bar';
import { WithdrawCashController } from './withdraw-cash-controller';
import { AmountField } from './components/amount-field';
import './balance.css';

/** "充值": shows the balance and takes an amount; there is no recharge request behind it. */
export function RechargePage() {
  // Sharing this controller means that opening the screen also requests the default bank card,
  // although no card is drawn here.
  const controller = useController(WithdrawCashController);
  return (
    <WalletPage title="充值">
      <div className="wl-card">
        <p className="wl-muted" style={{ margin: 0 }}>
          当前余额 <span style={{ fontSize: 18, color: '#000' }}>￥ {twoDecimals(controller.userInfo?.balance)}</span>
        </p>
        <AmountField label="充值金额" onChanged={(t) => controller.onChangeMoney(t)} />
        <p className="wl-muted">请输入要充值的金额</p>
      </div>
      <button type="button" className="wl-red-button" onClick={() => void controller.onRecharge()}>
        提交充值
      </button>
    </WalletPage>
  );
}
