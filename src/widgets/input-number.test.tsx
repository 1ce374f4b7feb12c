/*
 * Drives the quantity stepper and the round check box with simulated clicks and typing, then
 * checks both the visible state and what the callback received. Controls are found by role and
 * accessible name, so the Chinese labels are part of what is tested. The stepper cases cover its
 * buttons, its limits, typed input and a changed prop.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InputNumber } from './input-number';
import { RoundCheckBox } from './round-check-box';

/**
 * A function, not a stored element, so that each use queries the document as it stands then.
 */
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '数量' });
const minus = () => screen.getByRole('button', { name: '减少' });
const plus = () => screen.getByRole('button', { name: '增加' });

afterEach(cleanup);

describe('InputNumber', () => {
  it('steps within its limits and reports each step', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<InputNumber value={1} min={1} max={99999} onChanged={onChanged} />);
    expect(minus()).toBeDisabled();
    await user.click(plus());
    expect(field().value).toBe('2');
    expect(onChanged).toHaveBeenLastCalledWith(2);
    await user.click(minus());
    expect(field().value).toBe('1');
    expect(minus()).toBeDisabled();
    // The quantity is back at 1, so the button is disabled and the click has no effect: the count
    // stays at two, from the steps to 2 and to 1.
    await user.click(minus());
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('stops at the maximum', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<InputNumber value={99999} min={1} max={99999} onChanged={onChanged} />);
    expect(plus()).toBeDisabled();
    await user.click(minus());
    expect(field().value).toBe('99998');
    expect(onChanged).toHaveBeenCalledWith(99998);
  });

  it('keeps its own quantity when the parent passes another', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<InputNumber value={3} min={1} max={99999} />);
    await user.click(plus());
    // Rerendering keeps the component's state, and useState reads its initial value on the first
    // render alone, so 3 + 1 = 4 survives the new prop of 10.
    rerender(<InputNumber value={10} min={1} max={99999} />);
    expect(field().value).toBe('4');
  });

  // Columns are the case name, the keys typed, the text shown and the number reported. 120 is
  // clamped to 99 and 0 is raised to 1; in "a5b" the letters are stripped at each change, leaving
  // 5.
  it.each([
    ['a number within the limits', '25', '25', 25],
    ['above the maximum', '120', '99', 99],
    ['zero', '0', '1', 1],
    ['letters are never let in', 'a5b', '5', 5],
  ])('takes a typed number on leaving the field: %s', async (_, typed, shown, reported) => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<InputNumber value={2} min={1} max={99} onChanged={onChanged} />);
    await user.clear(field());
    await user.type(field(), typed);
    // Tab blurs the field, which is what commits the text; typing alone changes the text but not
    // the quantity.
    await user.tab();
    expect(field().value).toBe(shown);
    expect(onChanged).toHaveBeenCalledWith(reported);
  });

  it('goes back to its quantity when the field is left empty', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<InputNumber value={7} min={1} max={99} onChanged={onChanged} />);
    await user.clear(field());
    await user.tab();
    expect(field().value).toBe('7');
    // Empty text is restored from the quantity without going through the change path, so nothing
    // is reported.
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('RoundCheckBox', () => {
  it('flips its mark and reports the new one', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<RoundCheckBox value={true} onChanged={onChanged} label="全选" />);
    const box = screen.getByRole('checkbox', { name: '全选' });
    expect(box).toBeChecked();
    await user.click(box);
    expect(box).not.toBeChecked();
    expect(onChanged).toHaveBeenCalledWith(false);
  });

  it('flips without a callback too', async () => {
    const user = userEvent.setup();
    render(<RoundCheckBox value={false} />);
    const box = screen.getByRole('checkbox');
    await user.click(box);
    expect(box).toBeChecked();
    await user.click(box);
    expect(box).not.toBeChecked();
  });
});
