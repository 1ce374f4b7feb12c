/*
 * Tests the help centre, article list, document and about pages by opening routes and reading the
 * DOM they produce. Each test starts with a new storage box, a fake user repository, a fake common
 * API in the registry and a log capture, which the teardown releases again. Navigation is real
 * within the small page map, so a click in one page can be followed into the next.
 */
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { BoxStore } from '@/platform/storage';
import { CommonApi } from '@/data/api/common-api';
import { ArticleDetail, ArticleList, ArticleType, articleToJson } from '@/data/model/account';
import { commonCacheKeys } from '@/data/repositories/common-repository';
import { Routes } from '@/route-paths';
import { deferred, freshBox } from '@/testing/fixtures';
import { ArticleListPage } from './article-list-page';
import { HelpCenterPage } from './help-center-page';
import { SettingAboutPage } from './setting-about-page';
import { SettingDocDetail } from './setting-doc-detail';
import { flush, openRoute, rec, useFakeUserRepository, type FakeUserRepository } from '@/testing/account-lists';

/**
 * Both reads answer null unless a test sets something else, so a page that gets no article has to
 * show its fallback.
 */
class FakeCommonApi {
  readonly getArticleByType = vi.fn<(type: number) => Promise<ArticleDetail | null>>(() => Promise.resolve(null));
  readonly getArticleDetail = vi.fn<(id: number) => Promise<ArticleDetail | null>>(() => Promise.resolve(null));
}

const pages = {
  [Routes.helpCenter]: HelpCenterPage,
  [Routes.articleList]: ArticleListPage,
  [Routes.settingDocDetail]: SettingDocDetail,
  [Routes.settingAbout]: SettingAboutPage,
};

let repo: FakeUserRepository;
let common: FakeCommonApi;
let logged: ReturnType<typeof captureLog>;
let box: Awaited<ReturnType<typeof freshBox>>;

beforeEach(async () => {
  box = await freshBox();
  repo = useFakeUserRepository();
  common = new FakeCommonApi();
  // The fake has just the two reads these pages need, hence the cast. It is registered before a
  // test opens a route, so the pages' requests end at the mocks.
  registry.put(CommonApi, common as unknown as CommonApi);
  logged = captureLog();
});
afterEach(async () => {
  // Pages unmount before the registry is reset and the boxes are closed, so no mounted page loses
  // what it was built on.
  cleanup();
  logged.stop();
  registry.reset();
  await BoxStore.closeAll();
});

/**
 * Pages below the current one can stay in the document, so a query over the whole document might
 * match an earlier heading. The last `.nav-page` is the one on top.
 */
function top() {
  const all = document.querySelectorAll<HTMLElement>('.nav-page');
  return within(all[all.length - 1]!);
}
/**
 * Overrides are spread last: `article({ contentBody: null })` keeps id 3 and the title but
 * replaces the body.
 */
const article = (v: object) => rec(ArticleDetail, { id: 3, title: '如何注册', ...v });
const content = () => top().getByTestId('doc-content');

describe('help centre and article list', () => {
  it('help centre → category → article: each row opens the next screen with its title', async () => {
    // One repository method serves both screens. Id 1 answers with a category and no articles,
    // which feeds the help centre; any other id answers with one article.
    repo.getArticleList.mockImplementation((id) =>
      Promise.resolve(
        Object.assign(new ArticleList(), id === 1
          ? { count: 0, limit: 10, page: 1, list: [], types: [rec(ArticleType, { id: 2, name: '账户问题' })] }
          : { count: 1, limit: 10, page: 1, list: [article({})], types: [] }),
      ),
    );
    await openRoute(pages, Routes.helpCenter);
    fireEvent.click(top().getByRole('button', { name: '账户问题' }));
    await flush();
    expect(top().getByRole('heading', { level: 1 })).toHaveTextContent('账户问题');
    // The 2 is the id of the tapped category and the 1 is the first page.
    expect(repo.getArticleList).toHaveBeenLastCalledWith(2, 1);

    fireEvent.click(top().getByRole('button', { name: '如何注册' }));
    await flush();
    expect(navigator.currentRoute).toBe(Routes.settingDocDetail);
    expect(navigator.arguments).toEqual({ title: '如何注册', id: 3, type: false });
    expect(common.getArticleDetail).toHaveBeenCalledWith(3);
  });

  it('an article list opened without a title says 文章列表', async () => {
    await openRoute(pages, Routes.articleList, { id: 7 });
    expect(top().getByRole('heading', { level: 1 })).toHaveTextContent('文章列表');
  });
});

describe('document page', () => {
  it('shows the stored agreement at once, then the server’s text', async () => {
    // Stored under the key for kind 0 before the route opens, so the page has a text to show while
    // its request is still pending.
    await box.put(commonCacheKeys.articleByType(0), articleToJson(article({ contentBody: '<p>旧协议</p>' })));
    // Holding the answer back makes the check for the old text run before the server has replied.
    const fresh = deferred<ArticleDetail | null>();
    common.getArticleByType.mockReturnValue(fresh.promise);
    await openRoute(pages, Routes.settingDocDetail, { title: '用户协议', id: 0, type: true });
    expect(content()).toHaveTextContent('旧协议');
    await act(async () => {
      fresh.resolve(article({ contentBody: '<p>新协议</p><img src="x" onerror="alert(1)">' }));
      await fresh.promise;
    });
    await flush();
    expect(content()).toHaveTextContent('新协议');
    // The new body brings an image with an inline handler; no element in the content may keep that
    // attribute.
    expect(content().querySelector('[onerror]')).toBeNull();
  });

  it.each([
    ['an empty cover shows no picture, only the body', { coverImage: '', contentBody: '<p>正文</p>' }, '正文', false],
    ['an empty body stays empty, without the fallback', { coverImage: '/files/a.svg', contentBody: '' }, '', true],
    ['no body shows the fallback', { coverImage: null, contentBody: null }, '暂无数据', false],
  ])('%s', async (_, v, text, cover) => {
    common.getArticleDetail.mockResolvedValue(article(v));
    await openRoute(pages, Routes.settingDocDetail, { title: 't', id: 3, type: false });
    // Compares the exact text, since a substring check could not tell an empty body from one
    // showing the fallback.
    expect(content().textContent).toBe(text);
    // A cover counts as present if either query finds it, so the cases expecting none need both to
    // come up empty.
    expect(top().queryByRole('img') !== null || document.querySelector('.doc-cover') !== null).toBe(cover);
  });

  it.each([
    ['no arguments', undefined, false],
    ['no id', { type: true }, false],
    ['a type that is no boolean', { id: 0, type: 'true' }, true],
  ])('%s: the fallback, an empty title, nothing asked', async (_, args, logs) => {
    await openRoute(pages, Routes.settingDocDetail, args);
    expect(content()).toHaveTextContent('暂无数据');
    expect(top().getByRole('heading', { level: 1 }).textContent).toBe('');
    expect(common.getArticleByType).not.toHaveBeenCalled();
    // Only the case with an id but a text `type` leaves a log line; the two cases without an id
    // stay silent.
    expect(logged.lines.some((l) => l.startsWith('_getArticleByType'))).toBe(logs);
  });

  it('the about page opens the three standing documents by kind', async () => {
    await openRoute(pages, Routes.settingAbout);
    for (const [label, id] of [['关于我们', 2], ['用户协议', 0], ['隐私政策', 1]] as const) {
      fireEvent.click(top().getByRole('button', { name: label }));
      await flush();
      expect(navigator.arguments).toEqual({ title: label, id, type: true });
      expect(common.getArticleByType).toHaveBeenLastCalledWith(id);
      // Returns to the about page, because the next round looks for its button in the topmost
      // page.
      act(() => navigator.back());
      await flush();
    }
  });
});
