/*
 * Draws four entries from the profile held by the user controller. The three figures share one
 * placeholder rule, while the wallet entry shows an icon and so looks the same with or without a
 * profile. The balance figure has no press handler; the wallet entry beside it is the one that
 * opens the balance route.
 */
import { mdiWalletOutline } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { useController } from '@/platform/state';
import { Routes } from '@/route-paths';
import { Icon } from '@/widgets/icon';
import { IconLabelButton } from '@/widgets/icon-label-button';
import { UserController } from '../user-controller';
import { twoDecimals } from '@/utils/prices';

/** Points, coupons, balance and the way into the wallet; "-" while no profile is loaded. */
export function MyBalanceWidget() {
  const { userInfo } = useController(UserController);
  // The argument is worked out before this check runs, so each caller must cope with a missing
  // profile. Without one, the points become "0" and are then replaced by "-"; a loaded profile
  // lacking points really shows "0".
  const shown = (value: string) => (userInfo ? value : '-');
  const number = (text: string) => <span className="user-entry-number">{text}</span>;
  const label = (text: string) => <span className="user-entry-label">{text}</span>;
  // Returns a handler, so calling it during rendering does not navigate yet; the inner function
  // does that on a press.
  const open = (route: string) => () => void navigator.toNamed(route);
  return (
    <section className="user-panel">
      <div className="user-panel-row">
        <IconLabelButton
          className="user-entry"
          spacing={4}
          padding={0}
          icon={number(shown(String(userInfo?.point ?? 0)))}
          label={label('我的积分')}
          onPressed={open(Routes.userPointLogList)}
        />
        <IconLabelButton
          className="user-entry"
          spacing={4}
          padding={0}
          icon={number(shown(String(userInfo?.userCouponCount ?? 0)))}
          label={label('优惠券')}
          onPressed={open(Routes.userCouponList)}
        />
        <IconLabelButton
          className="user-entry"
          spacing={4}
          padding={0}
          icon={number(shown(twoDecimals(userInfo?.balance)))}
          label={label('我的余额')}
        />
        <IconLabelButton
          className="user-entry"
          spacing={4}
          padding={0}
          icon={<Icon path={mdiWalletOutline} size={22.5} color="#E83828" />}
          label={label('我的钱包')}
          onPressed={open(Routes.userBalance)}
        />
      </div>
    </section>
  );
}
