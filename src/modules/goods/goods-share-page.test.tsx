/*
 * Tests the share page together with its controller, from the route argument and the stored login
 * to the poster on screen. The real GoodsListBinding runs, while a fake partner repository
 * supplies the two answers the controller needs: first the invitation, then the poster address.
 * Signing in has to come before open(), because the controller looks for the token once, when it
 * becomes ready. A table at the end checks repairPosterUrl by itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asObject, parseJson, stringifyJson, type JsonObject } from '@/platform/json';
import { navigator, NavigatorHost, type RouteEntry } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { BoxStore } from '@/platform/storage';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import { MyInvition } from '@/data/model/partner';
import { PartnerRepository } from '@/data/repositories/partner-repository';
import { freshBox } from '@/testing/fixtures';
import type { AppBoxService } from '@/data/services/app-box-service';
import { GoodsListBinding } from './goods-list-binding';
import { GoodsSharePage } from './goods-share-page';
import { repairPosterUrl } from './goods-share-controller';

/**
 * By default both requests succeed, with invitation code 5 and a full poster address; a test
 * overrides one of them before opening the page. The helper invitation is declared further down,
 * which works because it is called only when the mock runs.
 */
class FakePartnerRepository {
  readonly getInvition = vi.fn<() => Promise<MyInvition | null>>(() => Promise.resolve(invitation(5)));
  readonly getUserShare = vi.fn<(goodsId: number | null | undefined, page: number, params: JsonObject | null | undefined) => Promise<string | null>>(() =>
    Promise.resolve('https://web.test/poster/88.png'),
  );
}

/**
 * Goes through the project's JSON parser and fromJson, so the model is built from parsed JSON
 * rather than by setting its fields.
 */
const invitation = (code: number) => MyInvition.fromJson(asObject(parseJson(JSON.stringify({ code, number: 0 }))));

const routes: RouteEntry[] = [{ name: '/goods-share', page: GoodsSharePage, binding: () => new GoodsListBinding().dependencies() }];

let partner: FakePartnerRepository;
let box: AppBoxService;

/**
 * The wait has to cover two requests in a row, since the poster is asked for only after the
 * invitation has arrived.
 */
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });

async function open(args: unknown) {
  render(<NavigatorHost routes={routes} initial={{ page: () => <p>start</p> }} />);
  act(() => {
    void navigator.toNamed('/goods-share', { arguments: args });
  });
  await flush();
}

/**
 * Await it before open(): without a token in the box the controller sends no request at all.
 */
const signIn = () => box.put(LocalLoginModelRepository.keyLoginModel, '{"success":true,"token":"t0k","expires_in":7200.0,"token_type":"Bearer"}');
const poster = () => document.querySelector('.goods-share-poster');

beforeEach(async () => {
  box = await freshBox();
  partner = new FakePartnerRepository();
  // The cast is needed because the fake has just the two methods used here, not the whole
  // repository.
  registry.put(PartnerRepository, partner as unknown as PartnerRepository);
});

afterEach(async () => {
  cleanup();
  registry.reset();
  await BoxStore.closeAll();
});

describe('GoodsSharePage', () => {
  it('asks for the poster of the goods in the text argument with page 2 and the invitation code, then shows it', async () => {
    await signIn();
    await open({ id: '88' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('分享');
    expect(partner.getUserShare).toHaveBeenCalledTimes(1);
    const [goodsId, page, params] = partner.getUserShare.mock.calls[0]!;
    // The text "88" arrives as the number 88. The parameters are compared as JSON text, which
    // shows the exact body part sent for code 5.
    expect([goodsId, page, stringifyJson(params!)]).toEqual([88, 2, '{"store":5}']);
    expect(poster()?.querySelector('img[src="https://web.test/poster/88.png"]')).not.toBeNull();
  });

  it('sends code 0 when the invitation cannot be read', async () => {
    await signIn();
    // A null invitation is not an error: the controller carries on and replaces the missing code
    // with 0.
    partner.getInvition.mockResolvedValue(null);
    await open({ id: '88' });
    expect(stringifyJson(partner.getUserShare.mock.calls[0]![2]!)).toBe('{"store":0}');
  });

  // Neither case yields an id as text, so the controller stops before the share request. The
  // invitation is still read, because the id is checked only after it.
  it.each([
    ['a number', { id: 88 }],
    ['no arguments', undefined],
  ])('reads only the invitation for %s as the goods id', async (_, args) => {
    await signIn();
    await open(args);
    expect(partner.getInvition).toHaveBeenCalledTimes(1);
    expect(partner.getUserShare).not.toHaveBeenCalled();
    expect(poster()).toBeNull();
    expect(screen.getByRole('button', { name: '保存图片' })).toBeInTheDocument();
  });

  it('without a stored token asks nothing and shows only the two buttons; 返回 pops the page', async () => {
    await open({ id: '88' });
    expect(partner.getInvition).not.toHaveBeenCalled();
    expect(partner.getUserShare).not.toHaveBeenCalled();
    expect(poster()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(screen.getByText('start')).toBeInTheDocument();
    expect(navigator.currentRoute).toBe('/');
  });

  it('a failed share request leaves the page without a picture', async () => {
    await signIn();
    // The failure is modelled as a null answer, not a rejection; the controller then returns
    // without setting url.
    partner.getUserShare.mockResolvedValue(null);
    await open({ id: '88' });
    expect(partner.getUserShare).toHaveBeenCalledTimes(1);
    expect(poster()).toBeNull();
  });
});

describe('repairPosterUrl', () => {
  // The fourth row shows that one full scheme anywhere ends the repair: the later "http:/x" in the
  // query is left as it is.
  it.each([
    ['http:/web.test/p.png', 'http://web.test/p.png'],
    ['https:/web.test/p.png', 'https://web.test/p.png'],
    ['https://web.test/p.png', 'https://web.test/p.png'],
    ['http://web.test/a?next=http:/x', 'http://web.test/a?next=http:/x'],
    ['/files/p.png', '/files/p.png'],
  ])('%s', (answer, address) => {
    expect(repairPosterUrl(answer)).toBe(address);
  });
});
