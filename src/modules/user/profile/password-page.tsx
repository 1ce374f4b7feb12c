import { useController } from '@/platform/state';
import { FormFields } from '@/widgets/account/form-row';
import { AppBar } from '@/widgets/app-bar';
import { ProfileController } from './profile-controller';
import './profile.css';

/**
 * "修改密码". The texts live in the profile controller, so they survive a redraw. The backend has
 * no request for changing the login password: "保存" sends nothing and says "暂未开放".
 */
export function PasswordPage() {
  const controller = useController(ProfileController);
  return (
    <div className="acct-page">
      <AppBar title="修改密码" />
      <div className="acct-body">
        <form className="profile-password-card" onSubmit={(e) => e.preventDefault()}>
          <FormFields
            rows={[
              { row: '　旧密码：', label: '旧密码', hint: '', secret: true, autoComplete: 'current-password', defaultValue: controller.oldPassword, onChanged: (t) => (controller.oldPassword = t) },
              { row: '　新密码：', label: '新密码', hint: '', secret: true, autoComplete: 'new-password', defaultValue: controller.newPassword, onChanged: (t) => (controller.newPassword = t) },
              { row: '确认密码：', label: '确认密码', hint: '', secret: true, autoComplete: 'new-password', defaultValue: controller.repeatNewPassword, onChanged: (t) => (controller.repeatNewPassword = t) },
            ]}
          />
        </form>
      </div>
      <div className="profile-password-bar">
        <button type="button" className="profile-password-save" onClick={() => void controller.changePassword()}>
          保存
        </button>
      </div>
    </div>
  );
}
