/*
 * Opens the root address, waits for the 跳过 button, then requires an empty console-error list.
 */
import { test, expect } from './fixtures';

test('the app opens at phone size and shows its first screen without console errors', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
