/*
 * Draws the profile page: the completion band, the card with avatar, nickname, sex and birthday,
 * and the save bar. State lives in `ProfileController`: `load` decides what the page allows, and
 * `userInfo` supplies what the card shows. Sex and birthday are chosen in bottom sheets whose
 * answers go back to the controller, while the nickname is passed on at each keystroke. Nothing is
 * sent to the server until the save bar calls `onSave`.
 */
import { mdiChevronRight, mdiMenuRight } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { RefreshList } from '@/platform/refresh';
import { recordKey, useController, useRx } from '@/platform/state';
import { Routes } from '@/route-paths';
import { AppBar } from '@/widgets/app-bar';
import { CachedImageView } from '@/widgets/cached-image-view';
import { Icon } from '@/widgets/icon';
import userImage from '@/assets/images/user.svg';
import { MainActionBar } from '@/widgets/account/main-action-bar';
import { BirthdaySheet } from './components/birthday-sheet';
import { SexSheet } from './components/sex-sheet';
import { birthdayLabel, ProfileController, sexLabel } from './profile-controller';
import '@/widgets/account/setting.css';
import './profile.css';

/** Always full: the band makes no judgement of the profile. */
function CompletionBand() {
  return (
    <section className="profile-band" aria-label="资料完成度">
      <p className="profile-band-line">
        完成<span className="profile-band-percent">100%</span>，太棒了
      </p>
      <div className="profile-progress" role="progressbar" aria-label="资料完成度" aria-valuemin={0} aria-valuemax={100} aria-valuenow={100}>
        <div className="profile-progress-fill">100%</div>
      </div>
    </section>
  );
}

/** Editable only once the profile has been read: what is typed before would be overwritten by it. */
function ProfileCard({ controller, editable }: { controller: ProfileController; editable: boolean }) {
  // Redraws when the record is replaced or refreshed. Sex and birthday edits change the record in
  // place and then call `refresh`, which brings the new value here; a nickname edit doesn't, as
  // the input already shows it.
  const info = useRx(controller.userInfo);
  const avatar = info.avatarImage ?? '';
  const openAvatarEditor = () => void navigator.toNamed(Routes.avatarEditor);
  // The sheet's promise gives undefined on cancel, and the record is then left alone. The test is
  // against undefined, so a numeric code is judged by its presence and not its truthiness.
  const chooseSex = async () => {
    const sex = await navigator.openBottomSheet<number>((close) => <SexSheet close={close} />);
    if (sex !== undefined) controller.onSexChosen(sex);
  };
  // Works as for sex: a confirmed date is stored by the controller as text such as 1990-3-7, and a
  // cancelled sheet leaves the stored birthday in its original form.
  const pickBirthday = async () => {
    const date = await navigator.openBottomSheet<Date>((close) => <BirthdaySheet close={close} />);
    if (date !== undefined) controller.onBirthdayPicked(date);
  };

  // The nickname input is uncontrolled: React reads `defaultValue` only when the input mounts. Its
  // key comes from the record, so a newly read profile mounts a new input with the new nickname.
  // Without the key the field would keep the empty text it had before the read.
  return (
    <div className="profile-card">
      <div className="acct-row profile-row">
        <span className="profile-label">头像</span>
        <button type="button" className="profile-row-end" aria-label="修改头像" onClick={openAvatarEditor}>
          <span className="profile-avatar">
            {avatar === '' ? <img src={userImage} alt="" width={41} height={41} /> : <CachedImageView width={41} url={avatar} />}
          </span>
          <Icon path={mdiChevronRight} size={16} color="#262424" />
        </button>
      </div>
      <label className="acct-row profile-row">
        <span className="profile-label">昵称</span>
        <input
          key={recordKey(info)}
          className="acct-field profile-nickname"
          type="text"
          autoComplete="nickname"
          aria-label="昵称"
          readOnly={!editable}
          defaultValue={info.nickName ?? ''}
          onChange={(e) => controller.onNickNameChanged(e.target.value)}
        />
      </label>
      <ChoiceRow label="性别" testId="sex" value={sexLabel(info.sex)} disabled={!editable} onTap={() => void chooseSex()} />
      <ChoiceRow label="生日" testId="birthday" value={birthdayLabel(info.birthday)} disabled={!editable} onTap={() => void pickBirthday()} />
    </div>
  );
}

/** A row whose value is chosen in a sheet or picker opened by a tap. */
function ChoiceRow(props: { label: string; testId: string; value: string; disabled: boolean; onTap: () => void }) {
  // The whole row is one button, so disabling it also keeps the sheet from opening before the
  // profile has been read.
  return (
    <button type="button" className="acct-row profile-row" disabled={props.disabled} onClick={props.onTap}>
      <span className="profile-label">{props.label}</span>
      <span className="profile-row-end">
        <span className="profile-value" data-testid={props.testId}>
          {props.value}
        </span>
        <Icon path={mdiMenuRight} size={18} color="#262424" />
      </span>
    </button>
  );
}

/** "个人信息": nickname, sex and birthday, saved with "保存"; pulled down to read again after a failed read. */
export function ProfilePage() {
  const controller = useController(ProfileController);
  // This one value drives three things: "failed" enables the pull-down and shows the message, and
  // "loaded" makes the card editable. While "loading", none of them applies. A repeated read goes
  // back to "loading" first, so the message disappears during it. The save bar isn't tied to it,
  // because `onSave` checks the state itself and shows a reminder.
  const load = useRx(controller.load);
  return (
    <div className="acct-page">
      <AppBar title="个人信息" />
      <RefreshList controller={controller.refreshController} onRefresh={controller.onRefresh} enablePullDown={load === 'failed'}>
        <CompletionBand />
        {load === 'failed' ? (
          <p className="profile-failed" role="status">
            资料加载失败，请下拉重试
          </p>
        ) : null}
        <ProfileCard controller={controller} editable={load === 'loaded'} />
      </RefreshList>
      <MainActionBar text="保存" onPressed={() => void controller.onSave()} />
    </div>
  );
}
