/*
 * Runs the page's first script against a stubbed `fetch` and holds it to what the app does itself:
 * the same request, the same first pictures, and an answer the home page's read can take over. The
 * script leaves its answer as a promise on `globalThis`, so a test first runs the script, then
 * `readHomeAhead`, then `takeHomeRead`. That global and the pending read outlive a test unless
 * cleared, which `afterEach` does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonApi } from '@/data/api/common-api';
import { readHomeAhead } from '@/modules/home/home-binding';
import { takeHomeRead } from '@/modules/home/head-start';
import { firstScreenPictures } from '@/modules/home/components/first-screen';
import { envelopes, scriptedBackendPerTest } from '@/testing/api-backend';
import { block, configText, pageConfig } from '@/testing/fixtures';

const ctx = scriptedBackendPerTest();
const PAGE = '{"code":"mobile_home","id":1,"items":[{"widgetCode":"search"}]}';

/** The page's first script, run with `fetch` answering as given; answers what it was called with. */
async function askAheadWith(answer: () => Promise<Response>): Promise<Array<[string, RequestInit]>> {
  const fetchMock = vi.fn((_url: string, _init: RequestInit) => answer());
  vi.stubGlobal('fetch', fetchMock);
  // Imported only now because the module calls `askAhead` as it loads, which must meet the stub.
  // Later imports come from the module cache and call nothing, so the loading call is cleared and
  // one explicit call made: each test sees exactly one.
  const { askAhead } = await import('./ask-ahead');
  fetchMock.mockClear();
  askAhead();
  return fetchMock.mock.calls;
}

/**
 * A function, since a Response body can be read only once and the script may ask twice.
 */
const answered = () => Promise.resolve(new Response(envelopes.ok(PAGE), { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } }));

afterEach(() => {
  vi.unstubAllGlobals();
  // Takes away a read the test left behind, and swallows its failure so that it is not reported as
  // unhandled.
  takeHomeRead()?.catch(() => undefined);
  delete (globalThis as Record<string, unknown>).__homePageConfigAhead;
});

describe("the page's first script asks for the home page's configuration", () => {
  it('as the app itself would ask for it', async () => {
    ctx.backend.answer(envelopes.ok(PAGE));
    await new CommonApi().getPageConfig();
    const [own] = ctx.backend.requests;
    const [[url, init] = ['', {}]] = await askAheadWith(answered);
    // `credentials` is compared with a fixed value, the other fields with the app's own recorded
    // request.
    expect({ url, method: init.method, body: init.body, type: (init.headers as Record<string, string>)['Content-Type'], credentials: init.credentials }).toEqual({
      url: own?.path,
      method: own?.method.toUpperCase(),
      body: own?.body,
      type: own?.headers['content-type'],
      credentials: 'include',
    });
  });

  it('and the app takes the answer over, sending nothing itself', async () => {
    await askAheadWith(answered);
    readHomeAhead();
    await expect(takeHomeRead()).resolves.toMatchObject({ code: 'mobile_home', id: 1 });
    // No request at the backend shows that the answer came from the script.
    expect(ctx.backend.requests).toEqual([]);
  });

  it.each([
    ['failed on its way', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['was never sent', undefined],
  ])('where that request %s, the app sends its own', async (_case, answer) => {
    // With no answer given the script is not run, so the global stays unset.
    if (answer) await askAheadWith(answer);
    ctx.backend.answer(envelopes.ok(PAGE));
    readHomeAhead();
    await expect(takeHomeRead()).resolves.toMatchObject({ code: 'mobile_home', id: 1 });
    expect(ctx.backend.requests).toMatchObject([{ path: '/Api/Page/GetPageConfig', body: '{"code":"mobile_home"}' }]);
  });
});

describe("the page's first script fetches the first screen's pictures", () => {
  // Of these six, only /s1.svg and /single.svg qualify: a carousel counts with its first page,
  // unreadable parameters and an empty address are skipped, and the last block is sixth where the
  // script looks at five.
  const items = [
    block.bare('search'),
    block.slide(['/s1.svg', '/s2.svg']),
    { widgetCode: 'imgSingle', parameters: 'not an object' },
    block.image('', '/x'),
    block.image('/single.svg', '/promo'),
    block.image('/below-the-fold.svg', '/promo'),
  ];

  /** The addresses given to pictures, once the script has seen `answer`. */
  async function picturesFetched(answer: () => Promise<Response>): Promise<string[]> {
    const fetched: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = 'auto';
        decoding = 'auto';
        set src(url: string) {
          fetched.push(url);
        }
      },
    );
    await askAheadWith(answer);
    // The script attached its picture handler to this promise first, so the handler has run by the
    // time this wait ends.
    await (globalThis as { __homePageConfigAhead?: Promise<unknown> }).__homePageConfigAhead?.catch(() => undefined);
    return fetched;
  }

  it('as soon as the answer arrives: the ones the first screen draws first', async () => {
    const fetched = await picturesFetched(() => Promise.resolve(new Response(envelopes.ok(configText(items)), { status: 200 })));
    expect(fetched).toEqual(firstScreenPictures(pageConfig(items).items));
    // The literal list keeps the comparison above from passing with both sides wrong alike.
    expect(fetched).toEqual(['/s1.svg', '/single.svg']);
  });

  // The 500 answer carries a good body, so only the status check holds its pictures back.
  it.each([
    ['a failed answer', () => Promise.resolve(new Response(envelopes.ok(configText(items)), { status: 500 }))],
    ['an answer that does not read', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['an answer without blocks', () => Promise.resolve(new Response(envelopes.ok('null'), { status: 200 }))],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('and none for %s', async (_case, answer) => {
    expect(await picturesFetched(answer)).toEqual([]);
  });
});
