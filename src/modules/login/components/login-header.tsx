import { mdiStorefrontOutline } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { Routes } from '@/route-paths';
import { Icon } from '@/widgets/icon';
import appIcon from '@/assets/images/icon.svg';
import '@/widgets/account/login-components.css';

/** The app's picture at the top of the sign-in pages. */
export function LoginLogo() {
  return <img className="login-logo" src={appIcon} width={70} height={70} alt="" draggable={false} />;
}

/** "其它登录方式" and the round green button that opens the home page above the sign-in page. */
export function OtherLogin() {
  return (
    <div className="login-other">
      <span className="login-other-caption">其它登录方式</span>
      <button type="button" className="login-other-button" aria-label="首页" onClick={() => void navigator.toNamed(Routes.home)}>
        <Icon path={mdiStorefrontOutline} size={30} color="#FFFFFF" />
      </button>
    </div>
  );
}
