import { useState } from 'react';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { JwtTokenService } from '@/data/local/jwt-token-service';
import { Routes } from '@/route-paths';
import { clearCache } from '@/utils/clear-cache';
import { AppBar } from '@/widgets/app-bar';
import { LogoutDialog } from './components/logout-dialog';
import { MainActionBar } from '@/widgets/account/main-action-bar';
import { SettingRow } from './components/setting-row';
import '@/widgets/account/setting.css';

/** Asks first; on "确认" signs out and starts over at the sign-in page, so no signed-in page stays behind. */
async function logout(): Promise<void> {
  const answer = await navigator.openDialog<boolean>((close) => <LogoutDialog close={close} />);
  if (answer !== true) return;
  registry.find(JwtTokenService).logout();
  void navigator.offAllNamed(Routes.passwordLogin);
}

const open = (route: string) => () => void navigator.toNamed(route);

/** "设置". The account rows and the logout button follow the token stored when the page is built. */
export function SettingPage() {
  const [signedIn] = useState(() => registry.find(JwtTokenService).isLogin);
  return (
    <div className="acct-page">
      <AppBar title="设置" />
      <div className="acct-body">
        <nav className="acct-card" aria-label="设置">
          {signedIn && (
            <>
              <SettingRow title="个人信息" onTap={open(Routes.profile)} />
              <SettingRow title="地址管理" onTap={open(Routes.userShipAddressList)} />
              <SettingRow title="账户安全设置" onTap={open(Routes.settingSafe)} />
              <SettingRow title="发票抬头" />
            </>
          )}
          <SettingRow title="关于澜汀商行" onTap={open(Routes.settingAbout)} />
          <SettingRow title="清除缓存" chevron={false} onTap={() => void clearCache()} />
        </nav>
      </div>
      {signedIn && <MainActionBar text="退出登录" onPressed={() => void logout()} />}
    </div>
  );
}
