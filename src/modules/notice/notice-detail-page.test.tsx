/*
 * Runs the notice page through real navigation, its real binding, controller and repository, and a
 * fresh local store; only the API is faked. Tests control what the API answers and what is already
 * stored, then look at the title and the body. Together they cover the empty screen, the stored
 * copy followed by the fresh one, failed reads, unusable ids and the controller's lifetime.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asObject, parseJson } from '@/platform/json';
import { captureLog } from '@/platform/log';
import { navigator, NavigatorHost, type RouteEntry } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { BoxStore } from '@/platform/storage';
import { CommonApi } from '@/data/api/common-api';
import { Notice, noticeToJson } from '@/data/model/notice';
import { commonCacheKeys } from '@/data/repositories/common-repository';
import type { AppBoxService } from '@/data/services/app-box-service';
import { deferred, freshBox } from '@/testing/fixtures';
import { NoticeBinding } from './notice-binding';
import { NoticeDetailController } from './notice-detail-controller';
import { NoticeDetailPage } from './notice-detail-page';

/**
 * A null answer stands for a read that gave no notice.
 */
class FakeCommonApi {
  readonly getNotice = vi.fn<(id: number) => Promise<Notice | null>>();
}

/**
 * Built through `fromJson` as a server answer would be. Without a body, JSON.stringify drops the
 * undefined field, so the notice has no contentBody key at all.
 */
const notice = (title: string, contentBody?: string) =>
  Notice.fromJson(asObject(parseJson(JSON.stringify({ id: 5, title, contentBody, type: 1, sort: 0, isDel: false, createTime: '2024-01-01 10:00:00' }))));

const routes: RouteEntry[] = [{ name: '/notice-detail/:id', page: NoticeDetailPage, binding: () => new NoticeBinding().dependencies() }];

let api: FakeCommonApi;
let box: AppBoxService;
let logged: ReturnType<typeof captureLog>;

const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });

async function open(path: string) {
  render(<NavigatorHost routes={routes} initial={{ page: () => <p>home</p>, binding: () => undefined }} />);
  act(() => {
    void navigator.toNamed(path);
  });
  await flush();
}

const title = () => screen.getByRole('heading', { level: 1 });
const content = () => screen.getByTestId('notice-content');

beforeEach(async () => {
  box = await freshBox();
  api = new FakeCommonApi();
  // In place before any page opens: the route's binding registers a CommonApi too, and the tests
  // count on this fake being the one used.
  registry.put(CommonApi, api as unknown as CommonApi);
  logged = captureLog();
});

afterEach(async () => {
  // The page is unmounted first, so nothing on screen still uses the registry or the store while
  // they are torn down.
  cleanup();
  logged.stop();
  registry.reset();
  await BoxStore.closeAll();
});

describe('NoticeDetailPage', () => {
  it('shows an empty title and 暂无数据 while the first read runs, then the notice with its body made safe', async () => {
    // Held open so the screen can be checked while the read is still running.
    const answer = deferred<Notice | null>();
    api.getNotice.mockReturnValue(answer.promise);
    // Would record a call if any script from the body were run.
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    await open('/notice-detail/5');
    expect(api.getNotice).toHaveBeenCalledWith(5);
    expect(title()).toHaveTextContent(/^$/);
    expect(content()).toHaveTextContent('暂无数据');

    await act(async () => {
      answer.resolve(notice('停水通知', '<p>明日停水</p><img src="/up/a.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">点我</a>'));
      await answer.promise;
    });
    expect(title()).toHaveTextContent('停水通知');
    expect(content()).toHaveTextContent('明日停水');
    // The script element and the onerror attribute are gone, while the link stays without its
    // target and the image keeps its path under a host.
    expect(content().querySelector('script, [onerror]')).toBeNull();
    expect(content().querySelector('a')).not.toHaveAttribute('href');
    // The host comes from the configuration, so the pattern accepts any host but fixes the path.
    expect(content().querySelector('img')!.getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/up\/a\.png$/);
    expect(alert).not.toHaveBeenCalled();
  });

  // The id is parsed before the repository is called, so a bad one never reaches the API; "1.5"
  // and "12a" show that it is not cut down to a leading integer.
  it.each([['abc'], ['1.5'], ['12a']])('with the path id "%s" it reads nothing and keeps 暂无数据', async (id) => {
    await open(`/notice-detail/${id}`);
    expect(api.getNotice).not.toHaveBeenCalled();
    expect(content()).toHaveTextContent('暂无数据');
    // The log line proves that the read was tried and failed, not merely that it never began.
    expect(logged.lines.some((l) => l.startsWith('_loadDetail'))).toBe(true);
  });

  it('a notice without a body shows 暂无数据 under its title', async () => {
    api.getNotice.mockResolvedValue(notice('空公告'));
    await open('/notice-detail/5');
    expect(title()).toHaveTextContent('空公告');
    expect(content()).toHaveTextContent('暂无数据');
  });

  it('a stored copy shows at once and the fresh one replaces it', async () => {
    // Stored under the repository's own key for id 5, so the page's read finds it.
    await box.put(commonCacheKeys.notice(5), noticeToJson(notice('旧标题', '<p>旧正文</p>')));
    const fresh = deferred<Notice | null>();
    api.getNotice.mockReturnValue(fresh.promise);
    await open('/notice-detail/5');
    // The API has not answered yet, so this title can only come from the store.
    expect(title()).toHaveTextContent('旧标题');
    await act(async () => {
      fresh.resolve(notice('新标题', '<p>新正文</p>'));
      await fresh.promise;
    });
    expect(title()).toHaveTextContent('新标题');
    expect(content()).toHaveTextContent('新正文');
  });

  it('a failed fresh read keeps the stored copy', async () => {
    await box.put(commonCacheKeys.notice(5), noticeToJson(notice('旧标题', '<p>旧正文</p>')));
    // An empty answer from the API must not blank a page that already shows a notice.
    api.getNotice.mockResolvedValue(null);
    await open('/notice-detail/5');
    expect(title()).toHaveTextContent('旧标题');
    expect(content()).toHaveTextContent('旧正文');
  });

  it('a network failure with nothing stored keeps the empty screen', async () => {
    api.getNotice.mockResolvedValue(null);
    await open('/notice-detail/5');
    expect(title()).toHaveTextContent(/^$/);
    expect(content()).toHaveTextContent('暂无数据');
  });

  it('Back drops the controller; the next notice gets a fresh one', async () => {
    api.getNotice.mockResolvedValue(notice('公告'));
    await open('/notice-detail/5');
    // Held before going back, to compare with the controller of the next visit.
    const first = registry.find(NoticeDetailController);
    act(() => navigator.back());
    await flush();
    expect(first.isClosed).toBe(true);
    act(() => {
      void navigator.toNamed('/notice-detail/6');
    });
    await flush();
    expect(registry.find(NoticeDetailController)).not.toBe(first);
    // The controller takes its route when it is built, so a reused one would have asked for 5
    // again.
    expect(api.getNotice).toHaveBeenLastCalledWith(6);
  });
});
