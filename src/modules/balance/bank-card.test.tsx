import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/platform/registry';
import { OrganizationRes } from '@/data/model/command-result';
import { BankCardsOrganization, BankInfo } from '@/data/model/wallet';
import { AreaInfo } from '@/data/model/region';
import { Routes } from '@/route-paths';
import { BankCardController } from './bank-card-controller';
import { pickRegion } from '@/widgets/wallet/pickers';
import { regionsReadInPart } from '@/testing/fixtures';
import { notifications, settle, stack, startWallet, stopWallet, top } from '@/testing/wallet';

vi.mock('@/widgets/wallet/pickers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/wallet/pickers')>()),
  pickRegion: vi.fn(),
}));

afterEach(stopWallet);

const card = (id: number, fields: Partial<InstanceType<typeof BankInfo>> = {}) =>
  new BankInfo({ id, cardNumber: `62220200000000${id}`, bankName: '中国工商银行', cardTypeName: '储蓄卡', isdefault: false, ...fields });
const cards = (n: number, from = 1) => Array.from({ length: n }, (_, i) => card(from + i));
const ok = () => new OrganizationRes({ success: true, message: '' });
const shownNumbers = () => top().queryAllByTestId('bank-card').map((r) => r.querySelector('.bl-card-number')?.textContent);

describe('bank card list', () => {
  it('without cards shows an empty list and the add button', async () => {
    await startWallet(Routes.userBankCard);
    await settle(30);
    expect(top().queryAllByTestId('bank-card')).toHaveLength(0);
    expect(top().getByRole('button', { name: '添加银行卡' })).toBeInTheDocument();
  });

  it('with exactly 20 cards load-more asks page 2; an empty page ends the list; a refresh replaces the rows', async () => {
    const f = await startWallet(Routes.userBankCard, {
      prepare: (x) => x.balance.getMyBankcardsList.mockImplementation((page) => Promise.resolve(page === 1 ? cards(20) : [])),
    });
    await settle(30);
    const list = registry.find(BankCardController).refreshController;
    expect(list.footerStatus).toBe('idle');
    act(() => list.requestLoading());
    await settle(30);
    expect(f.balance.getMyBankcardsList.mock.calls).toEqual([[1], [2]]);
    expect(list.footerStatus).toBe('noMore');
    act(() => list.requestRefresh());
    await settle(30);
    expect(shownNumbers()).toHaveLength(20);
  });

  it('in managing mode a tap on the row neither navigates nor answers', async () => {
    await startWallet(Routes.userBankCard, { prepare: (x) => x.balance.getMyBankcardsList.mockResolvedValue(cards(2)) });
    await settle(30);
    await userEvent.click(top().getAllByTestId('bank-card')[0]!);
    await settle(30);
    expect(stack().at(-1)).toBe(Routes.userBankCard);
  });

  it('delete removes exactly that row\'s card after "确定", and reloads the list', async () => {
    const f = await startWallet(Routes.userBankCard, {
      prepare: (x) => {
        x.balance.getMyBankcardsList.mockResolvedValueOnce(cards(3)).mockResolvedValueOnce([card(1), card(3)]);
        x.balance.removeBankCard.mockResolvedValue(ok());
      },
    });
    await settle(30);
    await userEvent.click(within(top().getAllByTestId('bank-card')[1]!).getByRole('button', { name: '删除' }));
    await settle(30);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('是否确认删除此银行卡？');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle(30);
    expect(f.balance.removeBankCard).toHaveBeenCalledWith(2);
    expect(notifications()).toContainEqual({ title: '删除', message: '删除成功' });
    expect(shownNumbers()).toEqual(['**** **** **** 0001', '**** **** **** 0003']);
  });

  it.each([
    ['"取消"', () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap beside the dialog', () => userEvent.click(screen.getByTestId('nav-barrier'))],
  ])('%s deletes nothing', async (_case, dismiss) => {
    const f = await startWallet(Routes.userBankCard, { prepare: (x) => x.balance.getMyBankcardsList.mockResolvedValue(cards(1)) });
    await settle(30);
    await userEvent.click(within(top().getByTestId('bank-card')).getByRole('button', { name: '删除' }));
    await settle(30);
    await dismiss();
    await settle(30);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(f.balance.removeBankCard).not.toHaveBeenCalled();
    expect(f.balance.getMyBankcardsList).toHaveBeenCalledTimes(1);
  });

  it.each([
    [new OrganizationRes({ success: false, message: '银行卡不存在' }), '银行卡不存在'],
    [null, '删除失败'],
  ])('a refused delete shows its message and does not reload', async (answer, message) => {
    const f = await startWallet(Routes.userBankCard, {
      prepare: (x) => {
        x.balance.getMyBankcardsList.mockResolvedValue(cards(1));
        x.balance.removeBankCard.mockResolvedValue(answer);
      },
    });
    await settle(30);
    await userEvent.click(within(top().getByTestId('bank-card')).getByRole('button', { name: '删除' }));
    await settle(30);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle(30);
    expect(notifications()).toContainEqual({ title: '删除', message });
    expect(f.balance.getMyBankcardsList).toHaveBeenCalledTimes(1);
  });
});

describe('bank card editor', () => {
  const field = (label: string) => top().getByLabelText(label, { selector: 'input' });

  it('a new form sends the untouched card: switch off, no id, and closes answering true to a reloading list', async () => {
    const f = await startWallet(Routes.userBankCard, { prepare: (x) => x.balance.saveBankCard.mockResolvedValue(ok()) });
    await settle(30);
    await userEvent.click(top().getByRole('button', { name: '添加银行卡' }));
    await settle(30);
    expect(stack().at(-1)).toBe(Routes.userBankCardAdd);
    expect(field('银行卡号')).toHaveValue('');
    expect(top().getByRole('switch')).not.toBeChecked();
    await userEvent.click(top().getByRole('button', { name: '保存' }));
    await settle(30);
    const sent = f.balance.saveBankCard.mock.calls[0]![0];
    expect(sent.isDefault).toBe(false);
    expect(sent.id).toBeUndefined();
    expect(stack().at(-1)).toBe(Routes.userBankCard);
    expect(notifications()).toContainEqual({ title: '保存', message: '保存成功' });
    expect(f.balance.getMyBankcardsList).toHaveBeenCalledTimes(2);
  });

  it('an edited default card shows the switch on and keeps it on; the save edits that card', async () => {
    const f = await startWallet(Routes.userBankCardAdd, {
      arguments: { id: 5 },
      prepare: (x) => {
        x.balance.getBankCardInfo.mockResolvedValue(card(5, { isdefault: true, accountName: '林小满' }));
        x.balance.saveBankCard.mockResolvedValue(new OrganizationRes({ success: false, message: '该银行卡已添加' }));
      },
    });
    await settle(30);
    expect(f.balance.getBankCardInfo).toHaveBeenCalledWith(5);
    expect(field('持卡人')).toHaveValue('林小满');
    expect(top().getByRole('switch')).toBeChecked();
    await userEvent.click(top().getByRole('button', { name: '保存' }));
    await settle(30);
    const sent = f.balance.saveBankCard.mock.calls[0]![0];
    expect([sent.id, sent.isDefault]).toEqual([5, true]);
    expect(notifications()).toContainEqual({ title: '保存', message: '该银行卡已添加' });
    expect(stack().at(-1)).toBe(Routes.userBankCardAdd);
  });

  it.each([
    [{ id: '5' }],
    [{ id: 5.5 }],
    [undefined],
  ])('arguments %j load nothing', async (args) => {
    const f = await startWallet(Routes.userBankCardAdd, { arguments: args });
    await settle(30);
    expect(f.balance.getBankCardInfo).not.toHaveBeenCalled();
  });

  it('looks the issuer up only after a number was typed, and fills the bank and the type', async () => {
    const f = await startWallet(Routes.userBankCardAdd, {
      prepare: (x) =>
        x.balance.getBankCardsOrganization.mockResolvedValue(
          new OrganizationRes({ success: true, message: '', data: new BankCardsOrganization({ name: '招商银行', type: 1, bankCode: 'CMB', typeName: '储蓄卡' }) }),
        ),
    });
    await settle(30);
    fireEvent.blur(field('银行卡号'));
    await settle(10);
    expect(f.balance.getBankCardsOrganization).not.toHaveBeenCalled();
    fireEvent.change(field('银行卡号'), { target: { value: '6225881234567890' } });
    fireEvent.blur(field('银行卡号'));
    await settle(30);
    expect(f.balance.getBankCardsOrganization).toHaveBeenCalledWith('6225881234567890');
    expect(field('银行名称')).toHaveValue('招商银行');
    expect(field('银行卡类型')).toHaveValue('储蓄卡');
    expect(field('银行卡号')).toHaveValue('6225881234567890');
  });

  it.each([
    [new OrganizationRes<BankCardsOrganization>({ success: false, message: '暂不支持该银行的银行卡' }), '暂不支持该银行的银行卡'],
    [new OrganizationRes<BankCardsOrganization>({ success: false }), '查询失败'],
    [new OrganizationRes<BankCardsOrganization>({ success: true, message: '' }), '获取银行卡信息失败'],
  ])('a refused lookup tells why and keeps the bank', async (answer, message) => {
    await startWallet(Routes.userBankCardAdd, { prepare: (x) => x.balance.getBankCardsOrganization.mockResolvedValue(answer) });
    await settle(30);
    fireEvent.change(field('银行卡号'), { target: { value: '1' } });
    fireEvent.blur(field('银行卡号'));
    await settle(30);
    expect(notifications()).toContainEqual({ title: '提醒', message });
    expect(field('银行名称')).toHaveValue('');
  });

  it('the region picker sets the address and the district code; cancelling leaves it', async () => {
    const f = await startWallet(Routes.userBankCardAdd, {
      prepare: (x) =>
        x.commonApi.getAreas.mockResolvedValue([
          new AreaInfo({ label: '广东省', value: 44, children: [new AreaInfo({ label: '深圳市', value: 4403, children: [] })] }),
        ]),
    });
    await settle(30);
    const chooser = vi.mocked(pickRegion);
    chooser.mockResolvedValueOnce(undefined);
    await userEvent.click(top().getByRole('button', { name: '开户行地址' }));
    await settle(30);
    expect(top().getByRole('button', { name: '开户行地址' })).toHaveTextContent(/^$/);
    chooser.mockResolvedValueOnce({ names: ['广东省', '深圳市', '南山区'], codes: ['44', '4403', '440305'] });
    await userEvent.click(top().getByRole('button', { name: '开户行地址' }));
    await settle(30);
    expect(top().getByRole('button', { name: '开户行地址' })).toHaveTextContent('广东省 深圳市 南山区');
    expect(chooser).toHaveBeenLastCalledWith([{ label: '广东省', value: '44', children: [{ label: '深圳市', value: '4403' }] }]);
    await userEvent.click(top().getByRole('button', { name: '保存' }));
    await settle(30);
    const sent = f.balance.saveBankCard.mock.calls[0]![0];
    expect([sent.bankAreaName, sent.bankAreaId]).toEqual(['广东省 深圳市 南山区', 440305]);
  });

  it('a card that cannot be read says so and saves nothing over it; "重试" brings it back', async () => {
    const f = await startWallet(Routes.userBankCardAdd, { arguments: { id: 5 } });
    await settle(30);
    expect(top().getByRole('alert')).toHaveTextContent('银行卡加载失败');
    expect(top().queryByRole('button', { name: '保存' })).toBeNull();

    f.balance.getBankCardInfo.mockResolvedValue(card(5, { accountName: '林小满' }));
    await userEvent.click(top().getByRole('button', { name: '重试' }));
    await settle(30);
    expect(field('持卡人')).toHaveValue('林小满');
    await userEvent.click(top().getByRole('button', { name: '保存' }));
    await settle(30);
    expect(f.balance.saveBankCard.mock.calls.map(([c]) => [c.id, c.accountName])).toEqual([[5, '林小满']]);
  });

  it.each([
    ['answers no regions', () => Promise.resolve([])],
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is read only in part', regionsReadInPart],
  ])('a region tree that %s says so and opens no picker', async (_case, answer) => {
    await startWallet(Routes.userBankCardAdd, { prepare: (x) => x.commonApi.getAreas.mockImplementation(answer) });
    await settle(30);
    vi.mocked(pickRegion).mockClear();
    await userEvent.click(top().getByRole('button', { name: '开户行地址' }));
    await settle(30);
    expect(notifications()).toContainEqual({ title: '提醒', message: '地区加载失败，请重试' });
    expect(pickRegion).not.toHaveBeenCalled();
  });

  it('a second tap on "保存" while the save is under way sends nothing more', async () => {
    let answer!: (r: OrganizationRes) => void;
    const f = await startWallet(Routes.userBankCard, { prepare: (x) => x.balance.saveBankCard.mockReturnValue(new Promise((r) => (answer = r))) });
    await settle(30);
    await userEvent.click(top().getByRole('button', { name: '添加银行卡' }));
    await settle(30);
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    answer(ok());
    await settle(30);
    expect(f.balance.saveBankCard).toHaveBeenCalledTimes(1);
    expect(stack().at(-1)).toBe(Routes.userBankCard);
  });
});
