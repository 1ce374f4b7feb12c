/*
 * Checks the spinner's accessible name and stroke, and that the dialog's options refuse both the
 * barrier and Back.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { LoadingDialog, loadingDialogOptions } from './loading-dialog';

afterEach(() => {
  cleanup();
});

it('is one circular spinner of stroke 4 and refuses to be closed from outside', () => {
  render(<LoadingDialog />);
  const spinner = screen.getByRole('progressbar', { name: '加载中' });
  // The lookup returns the svg, while the stroke is set on the circle inside it.
  expect(spinner.querySelector('circle')).toHaveAttribute('stroke-width', '4');
  expect(loadingDialogOptions.barrierDismissible).toBe(false);
  expect(loadingDialogOptions.canPop()).toBe(false);
});
