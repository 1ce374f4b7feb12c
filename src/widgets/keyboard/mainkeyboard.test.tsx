/*
 * Plays key sequences on the payment keypad through its visible buttons and checks the dots drawn,
 * the value confirmed and the toast raised. The password has no readable output, so the cases
 * observe it through the dot count, the field's accessible name and the callback. The toast module
 * is replaced by mocks, which lets a refusal be asserted without showing anything.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '@/utils/toast';
import { CustomJPasswordField } from './custom-j-password-field';
import { Mainkeyboard } from './mainkeyboard';

// Vitest hoists this call above the imports, so the keypad sheet already receives the mocked Toast
// when it loads.
vi.mock('@/utils/toast', () => ({
  Toast: { showCenterErrorShortToast: vi.fn(), showCenterErrorLongToast: vi.fn(), showCenterShortToast: vi.fn() },
}));

/**
 * One digit is enough in the pattern because the count is capped at six.
 */
const field = () => screen.getByRole('img', { name: /^已输入\d位$/ });
const dots = () => field().querySelectorAll('circle').length;

/**
 * Each character is a key's label, with '<' standing for the delete key. Returns the user so that
 * a test can go on clicking with the same session.
 */
async function type(keys: string) {
  const user = userEvent.setup();
  for (const k of keys) {
    await user.click(k === '<' ? screen.getByRole('button', { name: '删除' }) : screen.getByRole('button', { name: k }));
  }
  return user;
}

afterEach(cleanup);

describe('Mainkeyboard', () => {
  beforeEach(() => {
    // The mock is shared by the whole file; calls left from one test would otherwise count in the
    // next one's assertions.
    vi.mocked(Toast.showCenterErrorShortToast).mockClear();
  });

  // Columns are the case name, the keys and the dots left. "12<3" goes 1, 12, 1, 13 and so ends
  // with two dots.
  it.each([
    ['seven digits keep the first six', '1234567', 6],
    ['delete on an empty field does nothing', '<<', 0],
    ['delete after six digits leaves five', '123456<', 5],
    ['delete then type again', '12<3', 2],
  ])('%s', async (_, keys, count) => {
    render(<Mainkeyboard amount={1} onConfirm={vi.fn()} />);
    await type(keys);
    expect(dots()).toBe(count);
    expect(field()).toHaveAccessibleName(`已输入${count}位`);
  });

  it('never shows the digits, not even to screen readers: the field depends on their count only', async () => {
    const { container } = render(<Mainkeyboard amount={1} onConfirm={vi.fn()} />);
    // The keypad prints the digits on its own keys, so the text is compared before and after
    // typing instead of searched for single digits.
    const before = container.textContent;
    await type('987654');
    expect(container.textContent).toBe(before);
    expect(document.body.innerHTML).not.toContain('987654');
    // Equal markup for "987654" and "000000" shows that the drawing depends on length alone. The
    // sheet is removed first so that the field lookup finds a single image.
    const typed = field().outerHTML;
    cleanup();
    render(<CustomJPasswordField data="000000" />);
    expect(field().outerHTML).toBe(typed);
  });

  it('confirms exactly the six digits in typing order, once', async () => {
    const onConfirm = vi.fn();
    render(<Mainkeyboard amount={1} onConfirm={onConfirm} />);
    // The seventh digit is dropped, leaving "091283"; the leading zero survives because the
    // password is a string.
    const user = await type('0912834');
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith('091283');
    expect(Toast.showCenterErrorShortToast).not.toHaveBeenCalled();
  });

  it('refuses a short password with the toast and keeps what was typed', async () => {
    const onConfirm = vi.fn();
    render(<Mainkeyboard amount={1} onConfirm={onConfirm} />);
    const user = await type('12345');
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(Toast.showCenterErrorShortToast).toHaveBeenCalledWith('密码需为6位！');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dots()).toBe(5);
  });

  // A whole amount keeps one decimal: 100 is shown as 100.0.
  it.each([
    [100, '将要扣除：100.0 元'],
    [12.5, '将要扣除：12.5 元'],
    [0.1, '将要扣除：0.1 元'],
  ])('shows the amount %s as "%s"', (amount, text) => {
    render(<Mainkeyboard amount={amount} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('runs cancel on 关闭, which is disabled without it; a new sheet starts empty', async () => {
    const cancel = vi.fn();
    const { unmount } = render(<Mainkeyboard amount={1} cancel={cancel} />);
    const user = await type('123');
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    unmount();

    // Unmounting discarded the three typed digits with the component's state, so this new instance
    // starts from an empty string.
    render(<Mainkeyboard amount={1} />);
    expect(dots()).toBe(0);
    expect(screen.getByRole('button', { name: '关闭' })).toBeDisabled();
  });
});
