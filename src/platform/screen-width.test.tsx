/*
 * Counts reads of `window.innerWidth` while two components share the cached width, first on
 * mounting and then across one resize.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useScreenWidth } from './screen-width';

function Width({ label }: { label: string }) {
  return <span data-testid={label}>{useScreenWidth()}</span>;
}

describe('useScreenWidth', () => {
  it('reads the width once per resize, however many screens use it, and redraws them with the new one', () => {
    const read = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    render(
      <>
        <Width label="a" />
        <Width label="b" />
      </>,
    );
    const readsAfterFirstDraw = read.mock.calls.length;
    expect(readsAfterFirstDraw).toBeLessThanOrEqual(1);

    // The new width has to differ from 390, as an unchanged one notifies nobody. One shared resize
    // handler reads it, and both redraws use the cached 844.
    read.mockReturnValue(844);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('a').textContent).toBe('844');
    expect(screen.getByTestId('b').textContent).toBe('844');
    expect(read.mock.calls.length).toBe(readsAfterFirstDraw + 1);
  });
});
