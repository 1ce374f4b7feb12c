/*
 * Drives the navigator host through a faked native platform: the listener it registers is kept,
 * and the test calls it as the device's back button would. The presses run in sequence, each
 * depending on the stack the previous step left.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { navigator } from './navigator';
import { NavigatorHost } from './navigator-host';

/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach an ordinary
 * constant.
 */
const device = vi.hoisted(() => ({
  back: null as (() => void) | null,
  exitApp: vi.fn(async () => undefined),
  remove: vi.fn(async () => undefined),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, handler: () => void) => {
      device.back = handler;
      return { remove: device.remove };
    }),
    exitApp: device.exitApp,
  },
}));

afterEach(() => {
  cleanup();
});

it('pops on the device back button, respects a refusing dialog and leaves the app from the first screen', async () => {
  const Page = () => <p>list</p>;
  render(<NavigatorHost routes={[{ name: '/list', page: Page }]} initial={{ page: () => <p>home</p> }} />);
  // Registration may finish after rendering; without this wait, press() would silently do nothing.
  await vi.waitFor(() => {
    expect(device.back).not.toBeNull();
  });
  const press = () => {
    act(() => {
      device.back?.();
    });
  };

  act(() => {
    void navigator.toNamed('/list');
  });
  act(() => {
    void navigator.openDialog(() => <p>busy</p>, { canPop: () => false });
  });
  // The dialog is drawn in the task after the one that opened it.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  press();
  expect(screen.getByText('busy')).toBeInTheDocument();
  // Closing from code works although canPop refuses the button, so the next press reaches the list
  // page.
  act(() => {
    navigator.back();
  });

  press();
  expect(screen.queryByText('list')).toBeNull();
  expect(device.exitApp).not.toHaveBeenCalled();
  press();
  expect(device.exitApp).toHaveBeenCalledOnce();

  cleanup();
  expect(device.remove).toHaveBeenCalled();
});
