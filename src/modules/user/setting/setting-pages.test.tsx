/*
 * Checks the settings page and the account security page: which rows appear with and without a
 * login, where each row leads, and how the logout dialog ends. Tests tap rows by their visible
 * name and then compare the navigator's stack of page names. For the logout tests the stored token
 * is checked as well, since the stack alone would not show that the user was signed out.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Routes } from '@/route-paths';
import { goBack, settle, stack, startApp, stopApp, tokenStored, top } from '@/testing/account-settings';

afterEach(stopApp);

/**
 * Looking inside the navigation card keeps the bar's title and the logout button out of the list.
 * With no rows the query gives an empty list, not an error, which the signed-out test relies on.
 */
const rowTitles = () => top().getByRole('navigation').querySelectorAll('.acct-row-title');
const titles = () => [...rowTitles()].map((r) => r.textContent);

describe('settings page', () => {
  it.each([
    [true, ['个人信息', '地址管理', '账户安全设置', '发票抬头', '关于澜汀商行', '清除缓存'], true],
    [false, ['关于澜汀商行', '清除缓存'], false],
  ])('signed in %s: shows %j, logout button %s', async (signedIn, rows, logout) => {
    await startApp(Routes.setting, { signedIn });
    expect(titles()).toEqual(rows);
    expect(top().queryByRole('button', { name: '退出登录' }) !== null).toBe(logout);
  });

  it.each([
    ['个人信息', Routes.profile],
    ['地址管理', Routes.userShipAddressList],
    ['账户安全设置', Routes.settingSafe],
    ['关于澜汀商行', Routes.settingAbout],
  ])('"%s" opens %s on top', async (row, route) => {
    await startApp(Routes.setting);
    await userEvent.click(top().getByRole('button', { name: row }));
    await settle();
    // The last two entries show that the new page was pushed on top of the settings page and did
    // not replace it.
    expect(stack().slice(-2)).toEqual([Routes.setting, route]);
  });

  it('"发票抬头" does nothing; "清除缓存" only asks its own question', async () => {
    await startApp(Routes.setting);
    await userEvent.click(top().getByRole('button', { name: '发票抬头' }));
    await userEvent.click(top().getByRole('button', { name: '清除缓存' }));
    await settle();
    expect(stack().at(-1)).toBe(Routes.setting);
    // The question is a dialog and not a page, so the stack above is unchanged and the dialog is
    // looked up in the whole document through `screen`.
    expect(screen.getByRole('heading', { name: '确认' })).toBeInTheDocument();
  });

  it('"取消" in the logout dialog keeps the token and the page', async () => {
    await startApp(Routes.setting);
    await userEvent.click(top().getByRole('button', { name: '退出登录' }));
    await settle();
    expect(screen.getByRole('dialog', { name: '退出登录' })).toHaveTextContent('确认要退出登录吗？');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(tokenStored()).toBe(true);
    // The full stack is the start page, the "my" page the app was opened through, and the settings
    // page.
    expect(stack()).toEqual(['/', Routes.my, Routes.setting]);
  });

  it('"确认" signs out and leaves the sign-in page alone on the stack', async () => {
    await startApp(Routes.setting);
    await userEvent.click(top().getByRole('button', { name: '退出登录' }));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(tokenStored()).toBe(false);
    expect(stack()).toEqual([Routes.passwordLogin]);
    // Going back with one page left must change nothing; a signed-in page still lying underneath
    // would show up here.
    await goBack();
    expect(stack()).toEqual([Routes.passwordLogin]);
  });
});

describe('account security page', () => {
  it('signed out, the card is empty', async () => {
    await startApp(Routes.settingSafe, { signedIn: false });
    expect(titles()).toEqual([]);
  });

  it.each([
    ['修改手机绑定', Routes.changeMobile],
    ['修改支付密码', Routes.settingPaymentPassword],
    ['修改密码', Routes.changePassword],
  ])('"%s" opens %s on top', async (row, route) => {
    await startApp(Routes.settingSafe);
    // The complete list is compared in order, so adding, removing or moving a row on that page
    // means changing this line.
    expect(titles()).toEqual(['实名认证', '修改手机绑定', '修改支付密码', '修改密码']);
    await userEvent.click(top().getByRole('button', { name: row }));
    await settle();
    expect(stack().slice(-2)).toEqual([Routes.settingSafe, route]);
  });

  it('"实名认证" does nothing', async () => {
    await startApp(Routes.settingSafe);
    await userEvent.click(top().getByRole('button', { name: '实名认证' }));
    await settle();
    expect(stack().at(-1)).toBe(Routes.settingSafe);
  });
});
