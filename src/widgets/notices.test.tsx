/*
 * Calls each notice helper and compares the options that reach the overlay store with the expected
 * title, text, position, colours and mark. The helpers return nothing, so the store's snapshot is
 * where their effect is read. Sign-in and account notices are checked in the same table as the
 * general ones.
 */
import { isValidElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { overlayStore } from '@/platform/overlay';
import { showReminder } from './account/account-notices';
import { showFailure, showWarning } from './account/login-notices';
import { notify, notifyDone, notifyFailed, showSaved, showSaveFailed } from './notices';

// The store is module state that outlives a test; an old notice left in it would be the first one
// read by the next case.
afterEach(() => overlayStore.clear());

/**
 * The colours are spelled out here and not imported, so changing one in the notices module fails
 * the matching rows.
 */
const CARD = 'var(--card, #FFFFFF)';
const GREEN = '#4CAF50';
const RED = '#F44336';
const YELLOW = '#F57F17';

/** What the overlay was asked to show, with the mark reduced to its colour. */
function shown() {
  // Takes the first notification, which is the one just shown because the store was emptied after
  // the previous case.
  const [item] = overlayStore.getSnapshot().notifications;
  // The duration is left out of the comparison, and the icon is taken apart because comparing
  // whole React elements would tie the rows to its path and size.
  const { icon, durationMs: _, ...rest } = item!.options;
  const mark = isValidElement<{ color?: string }>(icon) ? icon.props.color : undefined;
  return { ...rest, mark };
}

describe('notices', () => {
  // Each row holds a function, so the notice is raised inside its own test and not while the table
  // is built. An empty server text must give the fallback, as in '' becoming "保存失败". Rows for the
  // plain looks name no background, so a look that set one would fail.
  it.each([
    ['saved', () => showSaved(), { title: '保存', message: '保存成功', position: 'top', background: CARD, mark: GREEN }],
    ['save failed, server text', () => showSaveFailed('余额不足'), { title: '保存', message: '余额不足', position: 'top', background: CARD, mark: RED }],
    ['save failed, empty text', () => showSaveFailed(''), { title: '保存', message: '保存失败', position: 'top', background: CARD, mark: RED }],
    ['done', () => notifyDone('删除', '删除成功'), { title: '删除', message: '删除成功', position: 'top', background: CARD, mark: GREEN }],
    ['failed, no text', () => notifyFailed('提现', undefined, '提现失败'), { title: '提现', message: '提现失败', position: 'top', background: CARD, mark: RED }],
    ['reminder on the card', () => showReminder('昵称不能为空', 'top-card'), { title: '提醒', message: '昵称不能为空', position: 'top', background: CARD, mark: YELLOW }],
    ['reminder, grey', () => showReminder('验证码不能为空', 'bottom-grey'), { title: '提醒', message: '验证码不能为空', position: 'bottom', background: '#616161', color: '#FFFFFF', mark: undefined }],
    ['reminder, plain', () => showReminder('昵称不能为空', 'bottom'), { title: '提醒', message: '昵称不能为空', position: 'bottom', mark: undefined }],
    ['sign-in warning', () => showWarning('手机号不能为空'), { title: '提醒', message: '手机号不能为空', position: 'bottom', background: '#FF9800', color: '#FFFFFF', mark: undefined }],
    ['sign-in failure', () => showFailure('登录失败', 'top'), { title: 'Error', message: '登录失败', position: 'top', mark: undefined }],
    ['no mark', () => notify({ title: '提醒', message: '请选择商品' }), { title: '提醒', message: '请选择商品', position: 'top', background: CARD, mark: undefined }],
    ['failure', () => notify({ title: '提示', message: '暂不支持该支付方式', mark: 'failed' }), { title: '提示', message: '暂不支持该支付方式', position: 'top', background: CARD, mark: RED }],
    ['done, white', () => notify({ title: '提醒', message: '加入购物车成功', mark: 'done', look: 'white' }), { title: '提醒', message: '加入购物车成功', position: 'top', background: '#FFFFFF', mark: GREEN }],
    ['failed, plain top', () => notify({ title: '异常', message: '收藏失败', mark: 'failed', look: 'top' }), { title: '异常', message: '收藏失败', position: 'top', mark: RED }],
    [
      'bottom card',
      () => notify({ title: '异常', message: '创建订单失败', mark: 'failed', look: 'card-bottom' }),
      { title: '异常', message: '创建订单失败', position: 'bottom', background: CARD, mark: RED },
    ],
  ] as const)('%s', (_, show, expected) => {
    show();
    // toEqual treats an undefined property as absent, so "mark: undefined" means that no coloured
    // icon was passed.
    expect(shown()).toEqual(expected);
  });
});
