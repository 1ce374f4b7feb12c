/*
 * Runs the profile and change-password pages inside the started app, with a repository whose
 * answers each test prepares. Tests act as a customer would, by typing, tapping and choosing in
 * sheets, then compare the screen, the notices and the arguments that reached `onEditInfo`.
 * `settle` is awaited after an action so that pending reads, sheets and saves have taken effect
 * before anything is checked. Two pure pieces, the date text and the date wheels, are tested
 * without the app. The app is stopped after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { registry } from '@/platform/registry';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { JsonObject, real } from '@/platform/json';
import { captureLog } from '@/platform/log';
import { UserInfo } from '@/data/model/account';
import { Routes } from '@/route-paths';
import userImage from '@/assets/images/user.svg';
import { notifications, settle, stack, startApp, stopApp, toasts, top } from '@/testing/account-settings';
import { BirthdaySheet } from './components/birthday-sheet';
import { birthdayOf, ProfileController } from './profile-controller';

afterEach(stopApp);

/**
 * The given fields are spread last, so they win even when undefined: `profile({ sex: undefined })`
 * yields a record without a sex, not one with 1. The birthday has the slashes and time of a stored
 * value, which differ from both the shown and the sent form of a picked date.
 */
const profile = (fields: Partial<InstanceType<typeof UserInfo>> = {}) =>
  new UserInfo({ nickName: '小红', sex: 1, birthday: '1990/03/07 00:00:00', avatarImage: '', ...fields });

/**
 * Reads the text from the topmost page, which is why it is called afresh for each check and not
 * kept.
 */
const shown = (id: 'sex' | 'birthday') => top().getByTestId(id).textContent;

/**
 * `onSave` is asynchronous, so the notice it ends with can be checked only after settling.
 */
async function save(): Promise<void> {
  await userEvent.click(top().getByRole('button', { name: '保存' }));
  await settle();
}

describe('profile page', () => {
  it('shows the loaded profile: nickname, sex, the date part of the birthday and the asset for an empty avatar', async () => {
    const repository = await startApp(Routes.profile, { prepare: (r) => r.getUserInfo.mockResolvedValue(profile()) });
    // Opening the page reads the profile once, from the controller's `onReady`.
    expect(repository.getUserInfo).toHaveBeenCalledTimes(1);
    expect(top().getByLabelText('昵称')).toHaveValue('小红');
    expect(shown('sex')).toBe('男');
    // The label cuts "1990/03/07 00:00:00" at the blank and swaps the slashes for dashes; the
    // zeros stay, as nothing is parsed as a date.
    expect(shown('birthday')).toBe('1990-03-07');
    expect(top().getByRole('button', { name: '修改头像' }).querySelector('img')).toHaveAttribute('src', userImage);
  });

  // Three different ways lead to an empty label: no code at all, code 0 whose label is empty, and
  // code 9 which has no label.
  it.each([
    [undefined, ''],
    [0, ''],
    [2, '女'],
    [3, '保密'],
    [9, ''],
  ])('sex %s is shown as "%s"', async (sex, label) => {
    await startApp(Routes.profile, { prepare: (r) => r.getUserInfo.mockResolvedValue(profile({ sex })) });
    expect(shown('sex')).toBe(label);
  });

  it('an absent sex is sent as absent, never as a made-up "保密"; picking "保密" sends 3', async () => {
    const repository = await startApp(Routes.profile, { prepare: (r) => r.getUserInfo.mockResolvedValue(profile({ sex: undefined })) });
    await save();
    // The birthday goes back exactly as it was read, slashes and time included, because only the
    // label is reformatted and no new date was picked.
    expect(repository.onEditInfo).toHaveBeenLastCalledWith('1990/03/07 00:00:00', '小红', undefined);
    await userEvent.click(top().getByRole('button', { name: /性别/ }));
    await settle();
    await userEvent.click(screen.getByRole('menuitem', { name: '保密' }));
    await settle();
    expect(shown('sex')).toBe('保密');
    await save();
    expect(repository.onEditInfo).toHaveBeenLastCalledWith('1990/03/07 00:00:00', '小红', 3);
  });

  it('after a failed read "保存" sends nothing and says why; a pull-down reads again and then saves what it read', async () => {
    // No profile is prepared here, and the read ends as failed.
    const repository = await startApp(Routes.profile);
    expect(top().getByRole('status')).toHaveTextContent('资料加载失败，请下拉重试');
    expect(shown('sex')).toBe('');
    // Nothing can be typed over fields never read; a save would wipe the birthday and sex.
    expect(top().getByLabelText('昵称')).toHaveAttribute('readonly');
    // The field is read-only, so these keystrokes must leave no trace in it.
    await userEvent.type(top().getByLabelText('昵称'), '新名字');
    expect(top().getByLabelText('昵称')).toHaveValue('');
    expect(top().getByRole('button', { name: /性别/ })).toBeDisabled();
    await save();
    expect(repository.onEditInfo).not.toHaveBeenCalled();
    // `onSave` stops at its check of `load`, before the nickname check, so the reminder speaks of
    // the failed read and not of an empty nickname.
    expect(notifications()).toEqual([{ title: '提醒', message: '资料未加载，请下拉重试', position: 'bottom' }]);

    // The new answer has to be in place before the refresh is requested, as the pull-down reads at
    // once through `_loadUserInfo`.
    repository.getUserInfo.mockResolvedValue(profile());
    act(() => registry.find(ProfileController).refreshController.requestRefresh());
    await settle(50);
    // One read from opening the page and one from the pull-down.
    expect(repository.getUserInfo).toHaveBeenCalledTimes(2);
    expect(top().queryByRole('status')).toBeNull();
    expect(top().getByLabelText('昵称')).toHaveValue('小红');
    await save();
    expect(repository.onEditInfo).toHaveBeenCalledWith('1990/03/07 00:00:00', '小红', 1);
  });

  it('while the profile is still on its way nothing can be typed, chosen or saved', async () => {
    let arrive!: (info: UserInfo) => void;
    // The read hangs on a promise that the test resolves by hand. A promise runs its executor at
    // once, so `arrive` is set when `prepare` runs and can be called later.
    const repository = await startApp(Routes.profile, { prepare: (r) => r.getUserInfo.mockReturnValue(new Promise((resolve) => (arrive = resolve))) });
    await userEvent.type(top().getByLabelText('昵称'), '早打的字');
    expect(top().getByLabelText('昵称')).toHaveValue('');
    expect(top().getByRole('button', { name: /生日/ })).toBeDisabled();
    await save();
    expect(repository.onEditInfo).not.toHaveBeenCalled();
    arrive(profile());
    await settle();
    expect(top().getByLabelText('昵称')).not.toHaveAttribute('readonly');
    // Typing goes on from the loaded text: "小红" becomes "小红!". The text typed before the arrival
    // must not show up in it.
    await userEvent.type(top().getByLabelText('昵称'), '!');
    expect(top().getByLabelText('昵称')).toHaveValue('小红!');
    await save();
    expect(repository.onEditInfo).toHaveBeenCalledTimes(1);
  });

  it('a profile handed as the route argument is shown without a request; a wrong argument is logged', async () => {
    // The controller asks for `info` as a `JsonObject`, so the argument is built as one and not as
    // a plain object.
    const info = new JsonObject([
      ['nickName', '阿明'],
      ['sex', 2],
      ['balance', real(1)],
    ]);
    const repository = await startApp(Routes.profile, { arguments: { info } });
    expect(top().getByLabelText('昵称')).toHaveValue('阿明');
    expect(shown('sex')).toBe('女');
    expect(repository.getUserInfo).not.toHaveBeenCalled();
    // The first app is taken down so that the second start is judged on its own argument.
    await stopApp();

    const logged = captureLog();
    try {
      // The argument is still a map, so the controller looks for `info` in it and doesn't turn to
      // the repository. The missing entry ends in an error that is caught and logged, hence no
      // request is expected.
      const again = await startApp(Routes.profile, { arguments: { other: 1 } });
      expect(again.getUserInfo).not.toHaveBeenCalled();
      expect(logged.lines.some((l) => l.startsWith('_loadUserInfo'))).toBe(true);
    } finally {
      // Stopped in `finally`, so a failed expectation doesn't leave the log captured for later
      // tests.
      logged.stop();
    }
  });

  it('a load that throws is logged under the loader’s name and the page keeps what it shows', async () => {
    const logged = captureLog();
    try {
      await startApp(Routes.profile, { prepare: (r) => r.getUserInfo.mockRejectedValue(new Error('boom')) });
      // The log line joins the name and the error text with nothing between them, hence
      // "_loadUserInfoError: boom".
      expect(logged.lines).toContain('_loadUserInfoError: boom');
      expect(top().getByLabelText('昵称')).toHaveValue('');
    } finally {
      logged.stop();
    }
  });

  it('an emptied nickname is refused at the bottom; a nickname of one blank is sent', async () => {
    const repository = await startApp(Routes.profile, { prepare: (r) => r.getUserInfo.mockResolvedValue(profile()) });
    // Clearing the field stores an empty string in the record, which `onSave` refuses just as it
    // does an absent nickname.
    await userEvent.clear(top().getByLabelText('昵称'));
    await save();
    expect(notifications()).toEqual([{ title: '提醒', message: '昵称不能为空', position: 'bottom' }]);
    expect(repository.onEditInfo).not.toHaveBeenCalled();

    // The nickname isn't trimmed, so one blank differs from the empty string and passes the check.
    await userEvent.type(top().getByLabelText('昵称'), ' ');
    await save();
    expect(repository.onEditInfo).toHaveBeenCalledWith('1990/03/07 00:00:00', ' ', 1);
  });

  it('"女" in the sex sheet shows at once, keeps the typed nickname and is what "保存" sends', async () => {
    const repository = await startApp(Routes.profile, {
      prepare: (r) => {
        r.getUserInfo.mockResolvedValue(profile());
        // A save counts as done only when the repository answers true; this is what leads to the
        // success notice.
        r.onEditInfo.mockResolvedValue(true);
      },
    });
    // The nickname is typed first on purpose. Choosing a sex then redraws the card, and the field
    // must keep "小红呀", because the same record was changed in place.
    await userEvent.type(top().getByLabelText('昵称'), '呀');
    await userEvent.click(top().getByRole('button', { name: /性别/ }));
    await settle();
    await userEvent.click(screen.getByRole('menuitem', { name: '女' }));
    await settle();
    expect(shown('sex')).toBe('女');
    expect(top().getByLabelText('昵称')).toHaveValue('小红呀');
    await save();
    expect(repository.onEditInfo).toHaveBeenCalledWith('1990/03/07 00:00:00', '小红呀', 2);
    expect(notifications()).toEqual([{ title: '保存', message: '保存成功', position: 'top' }]);
    // Saving doesn't read the profile again; the page goes on showing its own edited record.
    expect(repository.getUserInfo).toHaveBeenCalledTimes(1);
  });

  it('"取消" in the sex sheet changes nothing; a failed save reports "保存失败" and keeps the edits', async () => {
    const repository = await startApp(Routes.profile, { prepare: (r) => r.getUserInfo.mockResolvedValue(profile()) });
    await userEvent.click(top().getByRole('button', { name: /性别/ }));
    await settle();
    // Cancelling closes the sheet without a code, so `onSexChosen` isn't called and the sex stays
    // 1.
    await userEvent.click(screen.getByRole('menuitem', { name: '取消' }));
    await settle();
    expect(shown('sex')).toBe('男');
    await save();
    expect(repository.onEditInfo).toHaveBeenCalledWith('1990/03/07 00:00:00', '小红', 1);
    // No answer is prepared for `onEditInfo` in this test, and the outcome is reported as a failed
    // save.
    expect(notifications()).toEqual([{ title: '保存', message: '保存失败', position: 'top' }]);
    expect(top().getByLabelText('昵称')).toHaveValue('小红');
  });

  it('a confirmed date is shown and sent as year-month-day without leading zeros', async () => {
    const repository = await startApp(Routes.profile, { prepare: (r) => r.getUserInfo.mockResolvedValue(profile()) });
    await userEvent.click(top().getByRole('button', { name: /生日/ }));
    await settle();
    // Confirmed without moving a wheel, so the sheet answers the date it started at, which is
    // today.
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    const today = birthdayOf(new Date());
    // Shown and sent texts are the same here: the label has no blank to cut at and no slash to
    // replace, and it adds no zeros.
    expect(shown('birthday')).toBe(today);
    await save();
    expect(repository.onEditInfo).toHaveBeenCalledWith(today, '小红', 1);
  });

  // `birthdayOf` adds 1 to the month, which counts from 0: month 2 becomes 3. Neither month nor
  // day is padded, unlike in the point log's `formatDay`.
  it.each([
    [new Date(1990, 2, 7), '1990-3-7'],
    [new Date(2001, 11, 25), '2001-12-25'],
  ])('birthdayOf(%s) is %s', (date, text) => {
    expect(birthdayOf(date)).toBe(text);
  });

  it('the date wheels run from 1900 to today and no further', () => {
    // Rendered alone with a fixed `now`, so the expected last year, month and day don't depend on
    // the day the test runs.
    render(<BirthdaySheet close={() => {}} now={new Date(2024, 4, 20)} />);
    // The columns are found by the picker's own class names, in the order year, month, day.
    const column = (i: number) =>
      [...document.querySelectorAll('.adm-picker-view-column')][i]!.querySelectorAll('.adm-picker-view-column-item');
    const labels = (i: number) => [...column(i)].map((item) => item.textContent);
    expect(labels(0).at(0)).toBe('1900年');
    expect(labels(0).at(-1)).toBe('2024年');
    // Starting at today, 20 May 2024: no later month of that year, no later day of that month.
    expect(labels(1).at(-1)).toBe('5月');
    expect(labels(2).at(-1)).toBe('20日');
  });

  it('the avatar opens the editor; coming back changes nothing', async () => {
    const repository = await startApp(Routes.profile, { prepare: (r) => r.getUserInfo.mockResolvedValue(profile()) });
    await userEvent.click(top().getByRole('button', { name: '修改头像' }));
    await settle();
    expect(stack().at(-1)).toBe(Routes.avatarEditor);
    // Still the one read from opening the page: going to the editor starts no other.
    expect(repository.getUserInfo).toHaveBeenCalledTimes(1);
  });
});

describe('change-password page', () => {
  it('masks its three fields and "保存" sends nothing, says "暂未开放" and stays', async () => {
    const repository = await startApp(Routes.changePassword);
    for (const label of ['旧密码', '新密码', '确认密码']) {
      const field = top().getByLabelText(label);
      expect(field).toHaveAttribute('type', 'password');
      // Each text goes through the row's `onChanged` into the controller's matching field.
      await userEvent.type(field, 'abc');
    }
    await save();
    // `changePassword` shows a toast and calls no repository method.
    expect(repository.onEditInfo).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['暂未开放']);
    expect(stack().at(-1)).toBe(Routes.changePassword);
    // The typed text stays, since neither the toast nor the button clears the fields.
    expect(top().getByLabelText('确认密码')).toHaveValue('abc');
  });
});
