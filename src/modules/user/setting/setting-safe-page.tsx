/*
 * Lists the account security entries and opens the page behind each one that has a target; the row
 * without `onTap` does nothing.
 */
import { useState } from 'react';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { JwtTokenService } from '@/data/local/jwt-token-service';
import { Routes } from '@/route-paths';
import { AppBar } from '@/widgets/app-bar';
import { SettingRow } from './components/setting-row';
import '@/widgets/account/setting.css';

/**
 * Returns a handler, so navigation starts on the tap and not while the rows are being rendered.
 */
const open = (route: string) => () => void navigator.toNamed(route);

/** "账户安全设置": its rows only while signed in when the page is built; signed out the card is empty. */
export function SettingSafePage() {
  // The initializer runs once per mount, so a login or logout while the page stays open does not
  // change its rows.
  const [signedIn] = useState(() => registry.find(JwtTokenService).isLogin);
  return (
    <div className="acct-page">
      <AppBar title="账户安全设置" />
      <div className="acct-body">
        <nav className="acct-card" aria-label="账户安全设置">
          {signedIn && (
            <>
              <SettingRow title="实名认证" />
              <SettingRow title="修改手机绑定" onTap={open(Routes.changeMobile)} />
              <SettingRow title="修改支付密码" onTap={open(Routes.settingPaymentPassword)} />
              <SettingRow title="修改密码" onTap={open(Routes.changePassword)} />
            </>
          )}
        </nav>
      </div>
    </div>
  );
}
