/*
 * Exercises the underlined inputs and the two buttons as a user meets them, finding them by label,
 * placeholder or role. The input tests type real keystrokes and watch the `onChanged` mock, while
 * the button tests look at the disabled state and at the inline shadow of the `.fc-raised` box.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RaisedGradientButton } from './raised-gradient-button';
import { RoundedButton } from './rounded-button';
import { UnderlinedInput } from './underlined-input';
import { UnderlinedPassword } from './underlined-password';

afterEach(cleanup);

describe('form controls', () => {
  it('UnderlinedPassword masks until the eye is tapped, and masks again on the second tap', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<UnderlinedPassword hint="请输入密码" onChanged={onChanged} />);
    // The element is looked up once and kept, so the later checks also require that switching the
    // mask changes this same input and does not replace it.
    const field = screen.getByLabelText('请输入密码');
    await user.type(field, 'ab1');
    expect(onChanged).toHaveBeenLastCalledWith('ab1');
    expect(field).toHaveAttribute('type', 'password');
    // The button is named after what the next tap does, so its name changes with the mask and each
    // step looks it up anew.
    await user.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('UnderlinedInput hands every change as the whole text', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<UnderlinedInput hint="请输入手机号码" onChanged={onChanged} />);
    await user.type(screen.getByPlaceholderText('请输入手机号码'), '138');
    // Comparing the full call list fixes the number of calls too: one for each key.
    expect(onChanged.mock.calls).toEqual([['1'], ['13'], ['138']]);
  });

  it('buttons without a callback are disabled; a raised one then casts no shadow', async () => {
    const user = userEvent.setup();
    const { container } = render(
      <>
        <RoundedButton text="登录" />
        <RaisedGradientButton colors={['#FF5951', '#FE3B30']} child="去结算" />
      </>,
    );
    expect(screen.getByRole('button', { name: '登录' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '去结算' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: '去结算' }));
    expect(container.querySelector<HTMLElement>('.fc-raised')!.style.boxShadow).toBe('none');
  });

  it('a raised button deepens its shadow while pressed', () => {
    const onPressed = vi.fn();
    const { container } = render(<RaisedGradientButton colors={['#FF5951', '#FE3B30']} child="马上拼" onPressed={onPressed} />);
    const box = container.querySelector<HTMLElement>('.fc-raised')!;
    const button = screen.getByRole('button', { name: '马上拼' });
    // The resting shadow is read from the box, not written out here, so its values may change
    // without breaking the test.
    const rest = box.style.boxShadow;
    fireEvent.pointerDown(button);
    expect(box.style.boxShadow).not.toBe(rest);
    fireEvent.pointerUp(button);
    expect(box.style.boxShadow).toBe(rest);
    // `fireEvent` sends just the event named. The pointer down and up above cause no click, so
    // this one accounts for the single call.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
