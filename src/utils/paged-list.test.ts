/*
 * Runs Pager against a small scripted host and checks what a screen would see: the rows kept, the
 * next page number, the header and footer states and the pages asked for. Answers are scripted by
 * page number, or held open so that a test chooses the order in which they finish. A flow
 * refreshes before it loads more, because the refresh fills the rows and sets the page to continue
 * from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '@/platform/log';
import { RefreshController } from '@/platform/refresh';
import { byTotal, Pager, shortPage, type PageEnd, type PagerRules } from './paged-list';

interface Answer {
  page: number;
  limit: number;
  count: number;
  list?: string[] | undefined;
}

/** A list controller in miniature: the pager's host and the rows it keeps. */
function listOf(end: PageEnd<Answer>, answers: Record<number, Answer | Error | null>, more: Partial<PagerRules<Answer, string>> = {}) {
  const asked: number[] = [];
  const host = { page: 1, refreshController: new RefreshController(), updates: 0, rows: undefined as string[] | undefined, update: () => (host.updates += 1) };
  const pager = new Pager<Answer, string>(host, {
    end,
    read: (page) => {
      asked.push(page);
      // `in` tells a scripted null from a page with no script: null goes through as an unreadable
      // answer, while an unscripted page answers with an empty list and a count of 0. The lookup
      // happens at read time, so a test may change `answers` between calls.
      const answer = page in answers ? answers[page] : { page, limit: 10, count: 0, list: [] };
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    getRows: () => host.rows,
    setRows: (rows) => (host.rows = rows),
    ...more,
  });
  return { host, pager, asked, footer: () => host.refreshController.footerStatus };
}

/**
 * The page number is part of each row, so rows(2, 3) is p3-0 and p3-1, and a comparison shows
 * which page a row came from and in what order.
 */
const rows = (n: number, page = 1) => Array.from({ length: n }, (_, i) => `p${page}-${i}`);
const page = (n: number, no: number, count = 0): Answer => ({ page: no, limit: 10, count, list: rows(n, no) });

let logged: ReturnType<typeof captureLog>;
beforeEach(() => (logged = captureLog()));
afterEach(() => logged.stop());

describe('the end of a list', () => {
  it.each([
    // A short page ends it, and an empty page after a full one is an end too, not a failure.
    ['short page', shortPage(10), { 1: page(10, 1), 2: page(10, 2), 3: page(4, 3) }, ['idle', 'idle', 'noMore'], 24, [1, 2, 3]],
    ['empty page after a full one', shortPage(10), { 1: page(10, 1) }, ['idle', 'noMore', 'noMore'], 10, [1, 2]],
    ['total', byTotal<Answer>((a) => a.count), { 1: page(10, 1, 25), 2: page(10, 2, 25), 3: page(5, 3, 25) }, ['idle', 'idle', 'noMore'], 25, [1, 2, 3]],
    // By the total, an empty page fails and keeps its number, so pulling up asks for it again.
    ['total, an empty further page', byTotal<Answer>((a) => a.count), { 1: page(10, 1, 25) }, ['idle', 'failed', 'failed'], 10, [1, 2, 2]],
    // Further pages measured against 20 rows: page 2 of 30 is the end although the answer says 10 a page;
    // the first page keeps the answer's own size.
    ['total, further pages of a fixed size', byTotal<Answer>((a) => a.count, 20), { 1: page(10, 1, 30), 2: page(10, 2, 30) }, ['idle', 'noMore', 'noMore'], 20, [1, 2]],
    ['total, a first page by its own size', byTotal<Answer>((a) => a.count, 20), { 1: page(10, 1, 15), 2: page(5, 2, 15) }, ['idle', 'noMore', 'noMore'], 15, [1, 2]],
  ] as const)('%s', async (_, end, answers, footers, shown, asked) => {
    const list = listOf(end, answers);
    await list.pager.refresh();
    const seen: string[] = [list.footer()];
    for (let i = 0; i < 2; i++) {
      // As the list does: no load after the end mark.
      if (list.footer() !== 'noMore') await list.pager.loadMore();
      seen.push(list.footer());
    }
    expect(seen).toEqual(footers);
    expect(list.host.rows).toHaveLength(shown);
    expect(list.asked).toEqual(asked);
  });

  it('a refresh starts again at page 1, replaces the rows and lifts the end mark of the longer list before', async () => {
    const answers: Record<number, Answer> = { 1: page(10, 1), 2: page(3, 2) };
    const list = listOf(shortPage(10), answers);
    await list.pager.refresh();
    await list.pager.loadMore();
    expect(list.footer()).toBe('noMore');
    answers[1] = page(10, 1);
    await list.pager.refresh();
    expect(list.host.rows).toEqual(rows(10));
    // Loading page 2 had moved the number to 3; a successful refresh sets it back to 2, the page
    // after the one just read.
    expect(list.host.page).toBe(2);
    expect(list.footer()).toBe('idle');
  });
});

describe('failed reads', () => {
  it('keep the rows and the page; a throw is logged under its loader, a missing answer is not', async () => {
    const answers: Record<number, Answer | Error | null> = { 1: page(10, 1, 30), 2: new Error('offline') };
    const list = listOf(byTotal<Answer>((a) => a.count), answers, { moreLoader: 'onLoadMore' });
    await list.pager.refresh();
    await list.pager.loadMore();
    expect(list.footer()).toBe('failed');
    expect(list.host.page).toBe(2);
    expect(logged.lines).toEqual(['onLoadMoreError: offline']);

    answers[1] = new Error('down');
    list.host.refreshController.requestRefresh();
    await list.pager.refresh();
    expect(list.host.refreshController.headerStatus).toBe('failed');
    expect(list.host.rows).toEqual(rows(10));
    // `moreLoader` does not apply to page 1 and no `loader` is set, so the default `_load` is
    // used.
    expect(logged.lines.at(-1)).toBe('_loadError: down');

    answers[1] = null;
    list.host.refreshController.requestRefresh();
    await list.pager.refresh();
    expect(list.host.refreshController.headerStatus).toBe('failed');
    // Still the two earlier lines: a null answer takes the failure path without passing through
    // the catch that logs.
    expect(logged.lines).toHaveLength(2);
  });

  it('after a failed pull-down, pulling up asks for the page after the rows shown, not page 1 again', async () => {
    const answers: Record<number, Answer | Error | null> = { 1: page(10, 1), 2: page(10, 2), 3: page(10, 3) };
    const list = listOf(shortPage(10), answers);
    await list.pager.refresh();
    await list.pager.loadMore();
    answers[1] = null;
    await list.pager.refresh();
    await list.pager.loadMore();
    // The failed refresh leaves the number at 3, where two loaded pages had put it. Were it set
    // back to 1 on failure, the last pull would read page 1 and append its rows a second time.
    expect(list.asked).toEqual([1, 2, 1, 3]);
    expect(list.host.rows).toEqual([...rows(10, 1), ...rows(10, 2), ...rows(10, 3)]);
  });

  it('an answer without rows fails a further page whatever the end rule', async () => {
    // Page 2 has no `list`, so its rows are undefined and the load fails before the end rule is
    // asked. The short-page rule would count them as 0 and, since 0 < 10, mark the list as ended.
    const list = listOf(shortPage(10), { 1: page(10, 1), 2: { page: 2, limit: 10, count: 0 } });
    await list.pager.refresh();
    await list.pager.loadMore();
    expect(list.footer()).toBe('failed');
    expect(list.host.rows).toHaveLength(10);
  });
});

describe('the footer after a refresh with more to follow', () => {
  it('a load still running keeps its spinner', async () => {
    const running = listOf(shortPage(10), { 1: page(10, 1) });
    running.host.refreshController.requestLoading();
    await running.pager.refresh();
    expect(running.footer()).toBe('loading');
  });

  it.each([
    ['ends by its total', byTotal<Answer>((a) => a.count), page(10, 1, 30)],
    ['ends on a short page', shortPage(10), page(10, 1)],
  ] as const)('a list that %s clears a failed load-more once a refresh succeeds', async (_case, end, first) => {
    // Ten rows leave more to follow under both rules: 1 × 10 < 30 by the total, 10 >= 10 by the
    // page size. That leads the refresh past the end mark to the step that clears a failed footer.
    const failed = listOf(end, { 1: first, 2: new Error('offline') });
    await failed.pager.refresh();
    await failed.pager.loadMore();
    expect(failed.footer()).toBe('failed');
    await failed.pager.refresh();
    expect(failed.footer()).toBe('idle');
  });
});

describe('answers that come late', () => {
  /** Reads whose answers the test hands out, in any order. */
  function heldList() {
    const held: Array<{ page: number; answer: (a: Answer) => void }> = [];
    // This `read` is spread over the default one, so `asked` stays empty here and `held` records
    // the pages instead, in the order of the calls.
    const list = listOf(shortPage(10), {}, {
      read: (no) => new Promise<Answer>((resolve) => held.push({ page: no, answer: resolve })),
    });
    return { ...list, held };
  }

  it('only the latest refresh shows its rows, whichever answer comes first', async () => {
    const list = heldList();
    list.host.refreshController.requestRefresh();
    const first = list.pager.refresh();
    const second = list.pager.refresh();
    // The later refresh is answered first with 3 rows, then the earlier one with 10. If the late
    // answer were applied, there would be 10 rows and the footer would say more may follow.
    list.held[1]!.answer(page(3, 1));
    list.held[0]!.answer(page(10, 1));
    await Promise.all([first, second]);
    expect(list.host.rows).toEqual(rows(3, 1));
    expect(list.footer()).toBe('noMore');
  });

  it('a further page asked before a refresh is dropped when it comes after it', async () => {
    const list = heldList();
    const start = list.pager.refresh();
    list.held[0]!.answer(page(10, 1));
    await start;
    list.host.refreshController.requestLoading();
    const more = list.pager.loadMore();
    const again = list.pager.refresh();
    // held[1] is the further page and held[2] the refresh that overtakes it. The refresh leaves
    // the loading footer as it is; the late load then finds a newer generation, ends the spinner
    // and touches neither rows nor page number.
    list.held[2]!.answer(page(10, 1));
    await again;
    list.held[1]!.answer(page(10, 2));
    await more;
    expect(list.host.rows).toEqual(rows(10, 1));
    expect(list.host.page).toBe(2);
    expect(list.footer()).toBe('idle');
  });
});
