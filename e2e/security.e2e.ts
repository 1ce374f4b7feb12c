// A mobile security review of signing in: a marker password and the SMS codes typed by the
// customer must never show up in the console, in the browser's storage or in any address the app
// visits. The login token is kept in one place only.
import type { Page } from '@playwright/test';
import { test, expect, resetStore, lastCode, openPasswordLogin, requestLoginCode, signUp, skipGuide, submitPasswordLogin, topPage, typeCode } from './fixtures';

/** The session runs out on the stand-in; the user centre then finds the customer signed out. */
async function signedOutAgain(page: Page, mobile: string) {
  const r = await page.request.post('/__test/expire-tokens', { data: { mobile } });
  expect(r.ok()).toBeTruthy();
  await openPasswordLogin(page);
}

interface Stored {
  where: string;
  key: string;
  value: string;
}

/** Everything the page keeps: web storage, cookies, every IndexedDB database and store, cached addresses. */
async function everythingStored(page: Page): Promise<Stored[]> {
  const inPage = await page.evaluate(async () => {
    const out: { where: string; key: string; value: string }[] = [];
    for (const [where, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        out.push({ where, key, value: storage.getItem(key) ?? '' });
      }
    }
    out.push({ where: 'document.cookie', key: '', value: document.cookie });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const name = info.name;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error(`cannot open ${name}`));
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<[IDBValidKey, unknown][]>((resolve, reject) => {
          const tx = db.transaction(storeName, 'readonly');
          const keys = tx.objectStore(storeName).getAllKeys();
          const values = tx.objectStore(storeName).getAll();
          tx.oncomplete = () => resolve(keys.result.map((k, i) => [k, values.result[i]]));
          tx.onerror = () => reject(new Error(`cannot read ${name}/${storeName}`));
        });
        for (const [key, value] of rows) {
          out.push({ where: `indexedDB ${name}/${storeName}`, key: typeof key === 'string' ? key : JSON.stringify(key), value: typeof value === 'string' ? value : JSON.stringify(value) });
        }
      }
      db.close();
    }
    if ('caches' in self) {
      for (const cacheName of await caches.keys()) {
        const cache = await caches.open(cacheName);
        for (const request of await cache.keys()) out.push({ where: `cache ${cacheName}`, key: request.url, value: '' });
      }
    }
    return out;
  });
  const cookies = await page.context().cookies();
  return [...inPage, ...cookies.map((c) => ({ where: 'cookie', key: c.name, value: c.value }))];
}

/** The forms a text takes on its way: as typed, in a URL, in a form body. */
function spellings(text: string): string[] {
  return [...new Set([text, encodeURIComponent(text), new URLSearchParams({ v: text }).toString().slice(2)])];
}

test.beforeEach(async ({ page }) => {
  await resetStore(page);
});

test('a password and SMS codes typed to sign in leave no trace; the token is kept only under its key', async ({ page, consoleErrors }) => {
  const consoleLines: string[] = [];
  const addresses: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('request', (r) => addresses.push(r.url()));
  page.on('framenavigated', (f) => addresses.push(f.url()));
  await page.addInitScript(() => {
    // The debug log is silent in a production build: switch it on, so that its lines are checked too.
    localStorage.setItem('debugLog', '1');
    // Every address written into the history, also those replaced at once.
    const seen: string[] = [];
    (window as unknown as { __addresses: string[] }).__addresses = seen;
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (state: unknown, unused: string, url?: string | URL | null) => {
        if (url !== undefined && url !== null) seen.push(String(url));
        original(state, unused, url);
      };
    }
  });

  const password = `Mk9#pass ${Math.random().toString(36).slice(2, 8)}`;
  const mobile = `158${String(Date.now()).slice(-8)}`;

  // Sign up with the marker password.
  await skipGuide(page);
  await openPasswordLogin(page);
  await topPage(page).getByRole('button', { name: '新用户注册' }).click();
  const signUpCode = await signUp(page, mobile, password);
  await expect(page).toHaveURL(/\/home$/);

  // Sign in with it.
  await signedOutAgain(page, mobile);
  await submitPasswordLogin(page, mobile, password);
  await expect(page).toHaveURL(/\/home$/);

  // Sign in with an SMS code.
  await signedOutAgain(page, mobile);
  await topPage(page).getByRole('button', { name: '短信验证码登录' }).click();
  await requestLoginCode(page, mobile);
  const loginCode = await lastCode(page, mobile);
  await typeCode(page, loginCode);
  await expect(page).toHaveURL(/\/home$/);
  // The last token write is not awaited by the app.
  await expect.poll(async () => (await everythingStored(page)).some((s) => s.key === 'key_login_model')).toBe(true);

  const stored = await everythingStored(page);
  addresses.push(page.url(), ...(await page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses)));
  const tokenEntries = stored.filter((s) => s.key === 'key_login_model');
  expect(tokenEntries).toHaveLength(1);
  const token = (JSON.parse(tokenEntries[0]!.value) as { token?: string }).token ?? '';
  expect(token.length).toBeGreaterThan(8);

  const places: [string, string][] = [
    ...consoleLines.map((line): [string, string] => ['console', line]),
    ...addresses.map((url): [string, string] => ['address', url]),
    ...stored.map((s): [string, string] => [`${s.where} "${s.key}"`, `${s.key}\n${s.value}`]),
  ];
  const standalone = (digits: string) => new RegExp(`(^|\\D)${digits}(\\D|$)`);
  const leaks: string[] = [];
  for (const [where, text] of places) {
    for (const form of spellings(password)) if (text.includes(form)) leaks.push(`password in ${where}`);
    for (const code of [signUpCode, loginCode]) if (standalone(code).test(text)) leaks.push(`SMS code ${code} in ${where}`);
    const tokenKept = where.endsWith('"key_login_model"');
    if (!tokenKept && text.includes(token)) leaks.push(`token in ${where}`);
  }
  expect(leaks).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
