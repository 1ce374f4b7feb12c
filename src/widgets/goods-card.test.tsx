/*
 * Runs one set of tests over both the grid card and the list tile, since they share badges, price
 * text and the way a detail is opened. The opening tests use the real registry with a mocked
 * navigator: no page appears, but the controller registration left behind by a tap can be
 * inspected. The registry is shared state, so it is emptied after each test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Goods } from '@/data/model/goods';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { GoodsCard } from './goods-card';
import { GoodsDetailControllerFactoryToken } from './goods-detail-opener';
import { GoodsListTile } from './goods-list-tile';

vi.mock('@/platform/navigation', () => ({ navigator: { toNamed: vi.fn(() => Promise.resolve(undefined)) } }));

/**
 * Adds nothing to the base class; it gives the registry a type of its own to register under.
 */
class DetailController extends Controller {}

/**
 * The given fields are spread last, so an explicit `price: undefined` replaces the 100 and reaches
 * the card as a missing price.
 */
const goods = (fields: Partial<Goods> = {}) => new Goods({ id: 42, name: '测试手机', image: '', price: 100, ...fields });

afterEach(() => {
  cleanup();
  registry.reset();
});

describe.each([
  ['GoodsCard', GoodsCard],
  ['GoodsListTile', GoodsListTile],
])('%s', (_, Card) => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the implementation, so the call counts below start at
    // zero for each test.
    vi.mocked(navigator.toNamed).mockClear();
  });

  it.each<[Partial<Goods>, string[]]>([
    [{ isHot: true, isRecommend: true }, ['热门', '推荐']],
    [{ isHot: true, isRecommend: false }, ['热门']],
    [{}, []],
  ])('badges for %o', (flags, badges) => {
    render(<Card goods={goods(flags)} imageWidth={100} />);
    // Goes through both badges, not just the expected ones, so a badge that should be absent is
    // checked as well.
    for (const badge of ['热门', '推荐']) {
      expect(screen.queryByText(badge) !== null).toBe(badges.includes(badge));
    }
  });

  it.each([
    [100, '¥100.0'],
    [0.5, '¥0.5'],
    [19.99, '¥19.99'],
    [undefined, ''],
  ])('price %s reads "%s"', (price, text) => {
    render(<Card goods={goods({ price })} imageWidth={100} />);
    expect(screen.getByRole('link').querySelector('.goods-price')!.textContent).toBe(text);
  });

  it('opens a detail per tap, each with a fresh controller', async () => {
    const user = userEvent.setup();
    registry.put(GoodsDetailControllerFactoryToken, { type: DetailController, create: () => new DetailController() });
    registry.lazyPut(DetailController, () => new DetailController());
    // Finding the lazy registration creates the controller. The first tap therefore meets a
    // started instance, which it must delete before registering a new factory.
    const first = registry.find(DetailController);

    render(<Card goods={goods()} imageWidth={100} />);
    await user.click(screen.getByRole('link'));
    await user.click(screen.getByRole('link'));

    expect(first.isClosed).toBe(true);
    expect(navigator.toNamed).toHaveBeenCalledTimes(2);
    expect(navigator.toNamed).toHaveBeenCalledWith('/goods-detail/42', { preventDuplicates: false });
    // The factory must still be registered after the taps, and finding it then creates a
    // controller other than the first.
    expect(registry.isRegistered(DetailController)).toBe(true);
    expect(registry.find(DetailController)).not.toBe(first);
  });

  it('registers the factory when no controller was registered, and lets a caller take over', async () => {
    const user = userEvent.setup();
    registry.put(GoodsDetailControllerFactoryToken, { type: DetailController, create: () => new DetailController() });
    const { unmount } = render(<Card goods={goods()} imageWidth={100} />);
    await user.click(screen.getByRole('link'));
    expect(registry.find(DetailController)).toBeInstanceOf(DetailController);
    unmount();

    const beforeOpen = vi.fn();
    // The callback takes the place of the default renewal, yet navigation still follows, here with
    // id 9.
    render(<Card goods={goods({ id: 9 })} imageWidth={100} beforeOpen={beforeOpen} />);
    await user.click(screen.getByRole('link'));
    expect(beforeOpen).toHaveBeenCalledTimes(1);
    expect(navigator.toNamed).toHaveBeenLastCalledWith('/goods-detail/9', { preventDuplicates: false });
  });
});
