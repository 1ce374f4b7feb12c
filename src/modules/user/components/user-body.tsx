/*
 * Lays out the user centre inside a list view that takes the user controller as its source. The
 * body passes no data down: profile, counters and panels that need it each look up that controller
 * for themselves. The header therefore follows the same profile as the balance panel, and the same
 * order state as the order panel.
 */
import { mdiChevronRight, mdiCogOutline, mdiMessageProcessingOutline } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { useController } from '@/platform/state';
import { Routes } from '@/route-paths';
import { CachedImageView } from '@/widgets/cached-image-view';
import { Icon } from '@/widgets/icon';
import { IconLabelButton } from '@/widgets/icon-label-button';
import userImage from '@/assets/images/user.svg';
import { UserController } from '../user-controller';
import { InviteBanner } from './invite-banner';
import { MyBalanceWidget } from './my-balance-widget';
import { MyOrderWidget } from './my-order-widget';
import { MyServiceWidget } from './my-service-widget';
import { ValueAddedServiceWidget } from './value-added-service-widget';
import { PulledListView } from '@/widgets/paged-list-view';

/**
 * An undefined or empty address falls back to the bundled picture. Keying by address makes React
 * mount a new image view when the address changes, so no state of the former picture is carried
 * over.
 */
function Avatar({ url }: { url: string | undefined }) {
  return (
    <div className="user-avatar">
      {url ? <CachedImageView key={url} url={url} width={48} /> : <img src={userImage} width={48} height={48} alt="" draggable={false} />}
    </div>
  );
}

/**
 * The order of the checks matters. A missing profile is first tested together with being signed
 * in; only what remains without a profile may offer the sign-in button, and past both checks the
 * profile is known to exist.
 */
function Profile() {
  const controller = useController(UserController);
  const { userInfo } = controller;
  // Signed in but nothing read yet (or the read failed): the placeholders, never "请登录".
  if (!userInfo && controller.signedIn) {
    return (
      <div className="user-profile">
        <Avatar url={undefined} />
      </div>
    );
  }
  if (!userInfo) {
    return (
      <div className="user-profile">
        <Avatar url={undefined} />
        <button type="button" className="user-sign-in" onClick={() => void navigator.offAllNamed(Routes.passwordLogin)}>
          请登录
          <Icon path={mdiChevronRight} size={22} color="#FFFFFF" />
        </button>
      </div>
    );
  }
  return (
    <div className="user-profile">
      <Avatar url={userInfo.avatarImage} />
      <div className="user-name-block">
        <span className="user-nickname">{userInfo.nickName ?? ''}</span>
        <span className="user-grade">{userInfo.gradeName ?? ''}</span>
      </div>
    </div>
  );
}

/**
 * Three figures come from the profile and the last from the order state, which can be missing on
 * its own. With a profile but no order state, after-sales reads 0; with an order state but no
 * profile, it still reads "-". The entries can be pressed in either case.
 */
function Counters() {
  const { userInfo, orderState } = useController(UserController);
  const counters = [
    { label: '我的足迹', value: userInfo?.footPrintCount, route: Routes.userFootprint },
    { label: '优惠券', value: userInfo?.userCouponCount, route: Routes.userCouponList },
    { label: '商品收藏', value: userInfo?.collectionCount, route: Routes.userFavorite },
    { label: '售后', value: orderState?.isAfterSale, route: Routes.afterSalesList },
  ];
  return (
    <div className="user-counters">
      {counters.map((c) => (
        <IconLabelButton
          key={c.label}
          className="user-counter"
          spacing={4}
          padding={0}
          // Every counter waits for the profile, the after-sales one too.
          icon={<span className="user-counter-number">{userInfo ? String(c.value ?? 0) : '-'}</span>}
          label={<span className="user-counter-label">{c.label}</span>}
          onPressed={() => void navigator.toNamed(c.route)}
        />
      ))}
    </div>
  );
}

/** The user centre's scrolling body: who is signed in, the counters and the panels. */
export function Body() {
  // The controller is handed over whole as the list's source, while the sections below take no
  // props from here.
  const controller = useController(UserController);
  return (
    <PulledListView source={controller} className="user-body">
      <div className="user-header">
        <div className="user-header-actions">
          <button type="button" className="user-header-icon" aria-label="设置" onClick={() => void navigator.toNamed(Routes.setting)}>
            <Icon path={mdiCogOutline} size={22} color="#FFFFFF" />
          </button>
          <span className="user-header-icon" aria-hidden="true">
            <Icon path={mdiMessageProcessingOutline} size={22} color="#FFFFFF" />
          </span>
        </div>
        <Profile />
        <Counters />
      </div>
      <div className="user-panels">
        <MyOrderWidget />
        <MyBalanceWidget />
        <MyServiceWidget />
        <InviteBanner />
        <ValueAddedServiceWidget />
      </div>
    </PulledListView>
  );
}
