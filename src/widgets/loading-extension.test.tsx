/*
 * Runs the static busy-overlay calls against a real navigator host with one home page, and checks
 * the dialogs that result. Opening and closing take time to take effect, so each step is followed
 * by a short wait before the document is read. The navigator is shared by the tests, hence the
 * teardown between them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator, NavigatorHost } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { confirm } from '@/utils/confirm';
import { LoadingExtension } from './loading-extension';

/**
 * Waits 40 ms inside act, so that state updates arriving in that time are applied before the next
 * assertion.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 40));
  });

const Home = () => <p>首页</p>;
const overlays = () => screen.queryAllByRole('progressbar', { name: '加载中' });

beforeEach(async () => {
  render(<NavigatorHost routes={[]} initial={{ page: Home }} />);
  await settle();
});

afterEach(async () => {
  cleanup();
  registry.reset();
  await new Promise((r) => setTimeout(r, 40));
});

describe('LoadingExtension', () => {
  it('loading() twice leaves exactly one busy overlay, and dismiss() removes it', async () => {
    // Both calls run without a wait between them: the second must already see the first dialog as
    // open and close it before opening its own.
    act(() => {
      LoadingExtension.loading();
      LoadingExtension.loading();
    });
    await settle();
    expect(overlays()).toHaveLength(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    act(() => {
      LoadingExtension.dismiss();
    });
    await settle();
    expect(overlays()).toHaveLength(0);
    expect(navigator.isDialogOpen).toBe(false);
  });

  it('loading() closes an open confirmation first, which answers false', async () => {
    // The "!" is needed because TypeScript can't tell that the callback below assigns the variable
    // before it is read.
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirm('确认收货操作吗？', '提示');
    });
    await settle();
    act(() => {
      LoadingExtension.loading();
    });
    await expect(answer).resolves.toBe(false);
    await settle();
    expect(screen.queryByText('确认收货操作吗？')).toBeNull();
    expect(overlays()).toHaveLength(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('dismiss() with no dialog open leaves the page alone', async () => {
    act(() => {
      LoadingExtension.dismiss();
    });
    await settle();
    expect(screen.getByText('首页')).toBeVisible();
    expect(navigator.currentRoute).toBe('/');
  });

  it('the busy overlay stays on Back and on a tap beside it', async () => {
    act(() => {
      LoadingExtension.loading();
    });
    await settle();
    // Tries the two outside ways of closing in turn: the barrier tap meets barrierDismissible:
    // false, and Back meets canPop returning false.
    fireEvent.click(screen.getByTestId('nav-barrier'));
    act(() => {
      window.history.back();
    });
    await settle();
    expect(overlays()).toHaveLength(1);
    expect(navigator.isDialogOpen).toBe(true);
  });
});
