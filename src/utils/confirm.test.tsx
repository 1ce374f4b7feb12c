/*
 * Mounts a real navigator host, opens the question through `ask` and checks the boolean that comes
 * back for each way of closing it. The navigator and its browser history are shared by the cases,
 * so the set-up and the teardown each wait for history to come to rest. Within a case the order is
 * open, close, await the answer, settle, then look at the screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator, NavigatorHost } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { confirm } from './confirm';
import { LoadingExtension } from '@/widgets/loading-extension';

/** Lets the browser history finish its asynchronous moves. */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 40));
  });

const Home = () => <p>首页</p>;

beforeEach(async () => {
  render(<NavigatorHost routes={[]} initial={{ page: Home }} />);
  await settle();
});

afterEach(async () => {
  cleanup();
  registry.reset();
  await new Promise((r) => setTimeout(r, 40));
});

/** Opens the question; the answer comes wrapped, or awaiting this would wait for the answer too. */
async function ask(): Promise<{ answer: Promise<boolean> }> {
  // The `!` is needed because the assignment happens inside the `act` callback, where the compiler
  // cannot see that it has run.
  let answer!: Promise<boolean>;
  act(() => {
    answer = confirm('确定要删除吗？', '确认');
  });
  await settle();
  expect(navigator.isDialogOpen).toBe(true);
  return { answer };
}

describe('confirm', () => {
  it('shows the title above the message and the two buttons in order', async () => {
    await ask();
    const dialog = screen.getByRole('dialog');
    // Title, message and button labels are joined in document order, so this one string also pins
    // their sequence.
    expect(dialog).toHaveTextContent('确认确定要删除吗？取消确认');
    expect(screen.getByRole('heading', { name: '确认' })).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确认']);
  });

  it.each<[string, boolean, () => void | Promise<void>]>([
    ['取消', false, () => void fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['确认', true, () => void fireEvent.click(screen.getByRole('button', { name: '确认' }))],
    ['a tap on the barrier', false, () => void fireEvent.click(screen.getByTestId('nav-barrier'))],
    [
      'the browser Back',
      false,
      async () => {
        act(() => {
          window.history.back();
        });
        await settle();
      },
    ],
    ['a programmatic close', false, () => LoadingExtension.dismiss()],
  ])('closed by %s answers %s', async (_how, expected, close) => {
    const { answer } = await ask();
    await act(async () => {
      // Awaited for the sake of the Back case, which has to sit out the history move; the click
      // cases return undefined and pass straight through.
      await close();
    });
    await expect(answer).resolves.toBe(expected);
    await settle();
    expect(navigator.isDialogOpen).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('首页')).toBeInTheDocument();
  });
});
