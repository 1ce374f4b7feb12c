/*
 * Shows the wallet's balance and the buttons that lead to its other screens. The amount comes from
 * the controller, which loads the profile when the page is ready and a token is present. Most
 * buttons just open a route; the withdrawal button also passes the route's result back, so that
 * the balance can be read again.
 */
import { mdiCashMinus, mdiChevronRight, mdiWalletPlusOutline } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { useController } from '@/platform/state';
import { Routes } from '@/route-paths';
import { Icon } from '@/widgets/icon';
import balanceBg from '@/assets/images/balance/balance_bg.svg';
import { BalanceController } from './balance-controller';
import { twoDecimals } from '@/utils/prices';
import { WalletPage } from '@/widgets/wallet/title-bar';
import './balance.css';

/**
 * Answers a click handler instead of navigating at once, so `open(route)` can be written directly
 * in `onClick`. The route's result is dropped, which is why the withdrawal button calls the
 * navigator itself: `onWithdrawalDone` reloads only when that result is exactly `true`.
 */
const open = (route: string) => () => void navigator.toNamed(route);

/** "我的钱包": the balance and the ways into the wallet's screens. */
export function BalancePage() {
  // `userInfo` is null until a profile has been read, and stays so without a token, so the amount
  // below has to be drawn from an undefined balance too.
  const controller = useController(BalanceController);
  return (
    <WalletPage title="我的钱包">
      <div className="wl-scroll">
        <div className="bl-card" style={{ backgroundImage: `url("${balanceBg}")` }}>
          <p className="bl-card-label">账户余额（元）</p>
          <p className="bl-card-amount" data-testid="balance">
            ￥ {twoDecimals(controller.userInfo?.balance)}
          </p>
        </div>
        <div className="bl-actions">
          <button type="button" onClick={open(Routes.userRecharge)}>
            <Icon path={mdiWalletPlusOutline} size={20} />
            账户充值
          </button>
          <button type="button" onClick={() => void navigator.toNamed(Routes.withdrawCash).then((r) => controller.onWithdrawalDone(r))}>
            <Icon path={mdiCashMinus} size={20} />
            余额提现
          </button>
        </div>
        <div className="bl-panel">
          {(
            [
              ['交易账务明细', Routes.userBalanceDetail],
              ['我的银行卡管理', Routes.userBankCard],
              ['提现记录', Routes.userCashList],
            ] as const
          ).map(([label, route]) => (
            <button key={label} type="button" className="bl-panel-row" onClick={open(route)}>
              {label}
              <Icon path={mdiChevronRight} size={20} color="rgba(0,0,0,0.38)" />
            </button>
          ))}
        </div>
      </div>
    </WalletPage>
  );
}
