/*
 * Drives the specification sheet from a goods record to the product id and quantity it reports.
 * `goodsWith` builds the record from JSON text, and `confirm` renders the sheet, runs optional
 * steps, presses the confirm button and returns what was handed over. The tests cover the default
 * choice and its write into the record, a choice by hand, records without a usable default, and
 * the order of closing and reporting.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asObject, JsonObject, parseJson } from '@/platform/json';
import { Goods, Product } from '@/data/model/goods';
import { navigator } from '@/platform/navigation';
import { GoodsSpecWidget } from './goods-spec-widget';

vi.mock('@/platform/navigation', () => ({ navigator: { isBottomSheetOpen: false, back: vi.fn() } }));

// The last test sets the sheet flag on the shared mock, so it is put back here.
afterEach(() => {
  cleanup();
  vi.mocked(navigator).isBottomSheetOpen = false;
});

/**
 * The product id 501 matches none of the ids in the descriptions, so an answer of 501 can come
 * from nowhere but the goods' own product.
 */
function goodsWith(description: string, productId = 501) {
  return new Goods({
    id: 7,
    image: '',
    price: 20,
    mktprice: 25.5,
    sn: 'SN0007',
    product: new Product({ id: productId, defaultSpecificationDescription: asObject(parseJson(description)) }),
  });
}

/**
 * Two colours are marked default, to show that the first one wins, and a second specification is
 * there to show that it is not offered.
 */
const colours = `{"颜色": {
  "a": {"name": "红色", "productId": 11, "isDefault": false},
  "b": {"name": "蓝色", "productId": 12, "isDefault": true},
  "c": {"name": "黑色", "productId": 13, "isDefault": true}
}, "尺码": {"x": {"name": "大", "productId": 21, "isDefault": true}}}`;

/**
 * Passing `productId` 0 makes the sheet look for the default itself. The steps run before the
 * confirm button is pressed, and the single call is asserted before its arguments are read.
 */
async function confirm(goods: Goods, steps: (user: ReturnType<typeof userEvent.setup>) => Promise<void> = async () => {}) {
  const user = userEvent.setup();
  const onConfirm = vi.fn();
  render(<GoodsSpecWidget goods={goods} productId={0} quantity={1} onConfirm={onConfirm} />);
  await steps(user);
  await user.click(screen.getByRole('button', { name: '确定' }));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  return onConfirm.mock.calls[0] as [number, number];
}

describe('GoodsSpecWidget', () => {
  it('shows the header with prices in their shortest form', () => {
    render(<GoodsSpecWidget goods={goodsWith(colours)} productId={0} quantity={1} />);
    expect(screen.getByText('¥20.0')).toBeInTheDocument();
    expect(screen.getByText('¥25.5')).toBeInTheDocument();
    expect(screen.getByText('商品编号：SN0007')).toBeInTheDocument();
  });

  it('offers the first specification only; the first default stands for the goods’ product', async () => {
    const goods = goodsWith(colours);
    const [productId, quantity] = await confirm(goods);
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['红色', '蓝色', '黑色']);
    expect(screen.getByRole('radio', { name: '蓝色' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '黑色' })).not.toBeChecked();
    // The blue entry carries 12 in the JSON, but as the first default it stands for the goods' own
    // product, 501.
    expect([productId, quantity]).toEqual([501, 1]);
    const values = goods.product!.defaultSpecificationDescription!.get('颜色') as JsonObject;
    // The choice is written into the goods record itself. The search ends at the first default, so
    // the blue entry now holds 501 and the black one keeps its 13.
    expect((values.get('b') as JsonObject).get('productId')).toBe(501);
    expect((values.get('c') as JsonObject).get('productId')).toBe(13);
  });

  it('hands the chip chosen and the quantity stepped', async () => {
    const answer = await confirm(goodsWith(colours), async (user) => {
      await user.click(screen.getByRole('radio', { name: '红色' }));
      // The second tap sets the same id again: a chip works as a radio button and does not toggle
      // off.
      await user.click(screen.getByRole('radio', { name: '红色' }));
      for (let i = 0; i < 3; i++) await user.click(screen.getByRole('button', { name: '增加' }));
    });
    expect(screen.getByRole('radio', { name: '红色' })).toBeChecked();
    // 11 is the red entry's own product id, and the quantity is 1 plus three steps.
    expect(answer).toEqual([11, 4]);
  });

  // Both cases end with product id 0. With `{}` there is no first specification, so the text
  // stands in for the chips; in the other case the chip is shown, but its id 11 does not equal 0,
  // so it stays unchecked.
  it.each([
    ['an empty description shows 无规格 and hands 0', '{}', true],
    ['no value marked default selects nothing and hands 0', '{"颜色": {"a": {"name": "红色", "productId": 11, "isDefault": false}}}', false],
  ])('%s', async (_, description, none) => {
    const [productId] = await confirm(goodsWith(description));
    expect(productId).toBe(0);
    expect(screen.queryByText('无规格') !== null).toBe(none);
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  });

  it('closes the bottom sheet it stands in before reporting', async () => {
    // Both callbacks write to one list, so the assertion covers their order and not just that each
    // ran.
    const order: string[] = [];
    vi.mocked(navigator).isBottomSheetOpen = true;
    vi.mocked(navigator.back).mockImplementation(() => order.push('back'));
    const user = userEvent.setup();
    render(<GoodsSpecWidget goods={goodsWith('{}')} productId={0} quantity={2} onConfirm={() => order.push('confirm')} />);
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(order).toEqual(['back', 'confirm']);
  });
});
