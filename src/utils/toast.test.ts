/*
 * Checks, against the real overlay store, which options the toast helpers queue, and that a second
 * toast joins the first instead of replacing it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as overlay from '@/platform/overlay';
import { Toast } from './toast';

afterEach(() => {
  // The store outlives a case, so a toast left here would turn up in the next case's list.
  overlay.overlayStore.clear();
});

describe('Toast', () => {
  it.each([
    ['showCenterErrorLongToast', { message: '发送失败', durationMs: 3500, background: '#B71C1C', color: '#FFFFFF' }],
    ['showCenterErrorShortToast', { message: '发送失败', durationMs: 2000, background: '#B71C1C', color: '#FFFFFF' }],
    ['showCenterShortToast', { message: '发送失败', durationMs: 2000 }],
  ] as const)('%s shows %o', (fn, expected) => {
    Toast[fn]('发送失败');
    expect(overlay.overlayStore.getSnapshot().toasts.map((t) => t.options)).toEqual([expected]);
  });

  it('keeps a toast that is still showing when another comes', () => {
    Toast.showCenterErrorLongToast('发送失败');
    Toast.showCenterShortToast('发送成功');
    expect(overlay.overlayStore.getSnapshot().toasts.map((t) => t.options.message)).toEqual(['发送失败', '发送成功']);
  });
});
