import { expect } from 'vitest';
import { act, fireEvent } from '@testing-library/react';

/** jsdom has no PointerEvent; a mouse event with a pointer id stands in for it. */
export function installPointerEvent(): void {
  if (typeof window.PointerEvent === 'function') return;
  class PointerEventStandIn extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
      this.pointerType = init.pointerType ?? 'touch';
    }
  }
  (window as unknown as { PointerEvent: unknown }).PointerEvent = PointerEventStandIn;
}

/** A finger put down on `target`, moved by (dx, dy) in a few steps and lifted. */
export function swipe(target: Element, dx: number, dy = 0): void {
  const x = 200;
  const y = 300;
  act(() => {
    fireEvent.pointerDown(target, { clientX: x, clientY: y, pointerId: 1, pointerType: 'touch' });
    for (const share of [0.25, 0.5, 1]) {
      fireEvent.pointerMove(window, { clientX: x + dx * share, clientY: y + dy * share, pointerId: 1, pointerType: 'touch' });
    }
    fireEvent.pointerUp(window, { clientX: x + dx, clientY: y + dy, pointerId: 1, pointerType: 'touch' });
  });
}

/**
 * Tab pages that are kept alive lie on top of one another: each one not shown must be out of
 * sight and let taps through as a whole (not only what it holds), the one shown must take them.
 */
export function expectOnlyShownTabPanelTakesTaps(within: HTMLElement, shown: string): void {
  const panels = [...within.querySelectorAll<HTMLElement>('[role="tabpanel"]')];
  expect(panels.length).toBeGreaterThan(1);
  for (const panel of panels) {
    const name = panel.getAttribute('aria-label') ?? '';
    const style = getComputedStyle(panel);
    if (name === shown) {
      expect(panel, name).toBeVisible();
      expect(style.pointerEvents, name).not.toBe('none');
    } else {
      expect(panel, name).not.toBeVisible();
      expect(style.pointerEvents, name).toBe('none');
    }
  }
}
