import { test as base, expect, type Page } from '@playwright/test';

/** Every journey fails on an uncaught page error or a console error. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
    await use(errors);
    expect(errors, 'browser console errors').toEqual([]);
  },
});

export { expect };

/** Resets the stand-in to its seed so journeys do not depend on each other. */
export async function resetStore(page: Page): Promise<void> {
  const r = await page.request.post('/__test/reset');
  expect(r.ok()).toBeTruthy();
}
