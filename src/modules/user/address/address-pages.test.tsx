/*
 * Tests the address list, the address editor and the choice of a region against a fake user
 * repository. Most tests open a real route, act on the topmost page and then check three things:
 * what the repository was asked, what the page shows and what the route answered when it closed.
 * That answer links the two pages, because the editor closes with true after a change and the list
 * reloads on it. The region tests build the controller directly with replaced helpers, so no page
 * is drawn.
 */
import userEvent from '@testing-library/user-event';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { overlayStore } from '@/platform/overlay';
import { registry } from '@/platform/registry';
import { ShipAddress } from '@/data/model/account';
import type { UserRepository } from '@/data/repositories/user-repository';
import { Routes } from '@/route-paths';
import { regionsReadInPart } from '@/testing/fixtures';
import { flush, openRoute, rec, useFakeUserRepository, type FakeUserRepository } from '@/testing/account-lists';
import { ShipAddressEditorController } from './ship-address-editor-controller';
import { ShipAddressEditorPage } from './ship-address-editor-page';
import { ShipAddressListPage } from './ship-address-list-page';

/**
 * Both pages are routable in every test, so a tap in the list can really open the editor.
 */
const pages = { [Routes.userShipAddressList]: ShipAddressListPage, [Routes.userShipAddressEditor]: ShipAddressEditorPage };

/**
 * Kept as raw JSON because it serves twice: as the first row of the list and as the editor's
 * answer for id 5.
 */
const homeJson = { id: 5, name: '林小满', mobile: '13800138000', isDefault: true, areaName: '广东省 深圳市 南山区', address: '科技园南路88号', areaId: 440305 };
const home = rec(ShipAddress, homeJson);
const office = rec(ShipAddress, { id: 6, name: '林大川', mobile: '13700001234', isDefault: false, areaName: '北京市 北京市 朝阳区', address: '建国路99号' });
/**
 * Has no isDefault at all, which must look the same as false: no badge.
 */
const noFlag = rec(ShipAddress, { id: 7, name: '无标记', areaName: 'x', address: 'y' });

let repo: FakeUserRepository;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  repo = useFakeUserRepository();
  // The default answer for the list; a test that needs another one sets it before opening the
  // route.
  repo.getUserShipList.mockResolvedValue([home, office, noFlag]);
  logged = captureLog();
});

afterEach(() => {
  cleanup();
  logged.stop();
  overlayStore.clear();
  registry.reset();
});

/**
 * Pages lower in the stack can still be in the DOM, so the last .nav-page is taken as the visible
 * one and queries are kept within it. With no page open this fails at once.
 */
function top() {
  const all = document.querySelectorAll<HTMLElement>('.nav-page');
  return within(all[all.length - 1]!);
}
/**
 * A function and not a constant, so each use reads the rows as they are drawn at that moment. The
 * class sets them apart from other buttons such as the add button.
 */
const rows = () => top().getAllByRole('button').filter((b) => b.classList.contains('addr-row'));


describe('address list', () => {
  it('editable by default: rows end with the arrow, carry the badge only when default, and a tap opens the editor with the id', async () => {
    await openRoute(pages, Routes.userShipAddressList);
    expect(rows()).toHaveLength(3);
    expect(top().queryByRole('radio')).toBeNull();
    expect(within(rows()[0]!).getByText('默认')).toBeInTheDocument();
    expect(within(rows()[1]!).queryByText('默认')).toBeNull();
    expect(within(rows()[2]!).queryByText('默认')).toBeNull();
    // textContent runs straight on into the badge, so this one string fixes the spacing, the order
    // and the badge's place in the line.
    expect(rows()[0]!.querySelector('.addr-who')!.textContent).toBe('收货人：林小满   13800138000默认');
    expect(rows()[0]!.querySelector('.addr-where')!.textContent).toBe('广东省 深圳市 南山区  科技园南路88号');

    fireEvent.click(rows()[1]!);
    await flush();
    expect(navigator.currentRoute).toBe(Routes.userShipAddressEditor);
    // 6 is the id of the second row, which shows that the tapped row's own id reached the editor
    // and was read there.
    expect(repo.getUserShip).toHaveBeenCalledWith(6);
  });

  // The radio lies inside the tappable row, so its click must not also count as a tap on the row;
  // otherwise marking an address would close the page.
  it('picker mode: the radio only marks the row; a tap on the row closes the page with that address', async () => {
    const { result } = await openRoute(pages, Routes.userShipAddressList, { picker: true });
    const radios = top().getAllByRole('radio');
    expect(radios).toHaveLength(3);
    expect(radios.every((r) => !(r as HTMLInputElement).checked)).toBe(true);
    fireEvent.click(radios[1]!);
    await flush();
    expect((top().getAllByRole('radio')[1] as HTMLInputElement).checked).toBe(true);
    expect(navigator.currentRoute).toBe(Routes.userShipAddressList);

    fireEvent.click(within(rows()[0]!).getByText('林小满'));
    // toBe compares identity: the caller gets the very object the list was given, not a copy.
    await expect(result).resolves.toBe(home);
  });

  // Only the boolean true turns the picker on. The text 'true' does not, nor does an argument of
  // another name.
  it.each([[{ picker: false }], [{ picker: 'true' }], [{ other: true }]])('opened with %j: editable', async (args) => {
    await openRoute(pages, Routes.userShipAddressList, args);
    expect(top().queryByRole('radio')).toBeNull();
  });

  // Leaving with Back gives no answer and keeps the count of reads at 1; closing with true raises
  // it to 2.
  it('reloads after the editor answers true, not after it is left with back', async () => {
    await openRoute(pages, Routes.userShipAddressList);
    expect(repo.getUserShipList).toHaveBeenCalledTimes(1);
    fireEvent.click(top().getByRole('button', { name: '新增收货地址' }));
    await flush();
    act(() => navigator.back());
    await flush();
    expect(repo.getUserShipList).toHaveBeenCalledTimes(1);

    fireEvent.click(rows()[0]!);
    await flush();
    act(() => navigator.back(true));
    await flush();
    expect(repo.getUserShipList).toHaveBeenCalledTimes(2);
  });

  // The add button has to stay, as it is the way to a first address.
  it('an empty list shows no rows above the add button', async () => {
    repo.getUserShipList.mockResolvedValue([]);
    await openRoute(pages, Routes.userShipAddressList);
    expect(rows()).toHaveLength(0);
    expect(top().getByRole('button', { name: '新增收货地址' })).toBeInTheDocument();
  });
});

describe('address editor', () => {
  // Saving is allowed without typing anything, so this pins down what an untouched form sends.
  it('a new address: empty form, only 保存; an untouched save sends nulls, isDefault false, no id, and closes with true', async () => {
    const { result } = await openRoute(pages, Routes.userShipAddressEditor);
    expect(top().queryByRole('button', { name: '删除' })).toBeNull();
    expect(top().getByRole('switch')).not.toBeChecked();
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    await expect(result).resolves.toBe(true);
    const sent = repo.saveUserShip.mock.calls[0]![0];
    // A new address goes out with id 0, in contrast to the edited one below, which keeps its 5.
    expect(sent.id).toBe(0);
    expect(sent.isDefault).toBe(false);
    expect([sent.name, sent.mobile, sent.areaId, sent.address]).toEqual([undefined, undefined, undefined, undefined]);
    await flush();
    // Read after the page has closed: the notice lives in the overlay store and outlasts the
    // editor.
    expect(overlayStore.getSnapshot().notifications.map((n) => [n.options.title, n.options.message, n.options.position])).toEqual([['保存', '保存成功', 'top']]);
  });

  it('{"id": 5} loads that address, shows both buttons and saves the typed and untouched fields with the id', async () => {
    repo.getUserShip.mockResolvedValue(rec(ShipAddress, homeJson));
    await openRoute(pages, Routes.userShipAddressEditor, { id: 5 });
    expect(repo.getUserShip).toHaveBeenCalledWith(5);
    expect(top().getByRole('button', { name: '删除' })).toBeInTheDocument();
    const name = top().getByLabelText('收货人');
    expect(name).toHaveValue('林小满');
    expect(top().getByRole('switch')).toBeChecked();
    // Only the name is changed. The number, the region id and the default flag must come from the
    // loaded address, or saving would lose them.
    fireEvent.change(name, { target: { value: '林二' } });
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    await flush();
    const sent = repo.saveUserShip.mock.calls[0]![0];
    expect([sent.id, sent.name, sent.mobile, sent.areaId, sent.isDefault]).toEqual([5, '林二', '13800138000', 440305, true]);
  });

  // The id must be a number. Text is not converted, so '5' opens a blank form and nothing is read.
  it('{"id": "5"} (text) is a new address', async () => {
    await openRoute(pages, Routes.userShipAddressEditor, { id: '5' });
    expect(repo.getUserShip).not.toHaveBeenCalled();
    expect(top().queryByRole('button', { name: '删除' })).toBeNull();
  });

  // An answer of false is a failure without an exception: the page stays, the text stays and only
  // the notice tells of it.
  it('a failed save keeps the page open with what was typed', async () => {
    repo.saveUserShip.mockResolvedValue(false);
    await openRoute(pages, Routes.userShipAddressEditor);
    fireEvent.change(top().getByLabelText('收货人'), { target: { value: '王五' } });
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    await flush();
    expect(navigator.currentRoute).toBe(Routes.userShipAddressEditor);
    expect(top().getByLabelText('收货人')).toHaveValue('王五');
    expect(overlayStore.getSnapshot().notifications.map((n) => n.options.message)).toEqual(['保存失败']);
  });

  // One open editor goes through both answers of the dialog, so cancelling must leave it fit for a
  // second try.
  it('删除 then 取消 sends nothing; 确定 removes and closes with true', async () => {
    repo.getUserShip.mockResolvedValue(rec(ShipAddress, { id: 5, name: 'a' }));
    const { result } = await openRoute(pages, Routes.userShipAddressEditor, { id: 5 });
    fireEvent.click(top().getByRole('button', { name: '删除' }));
    await flush();
    // The dialog is looked for on the whole screen, not within the top page.
    expect(screen.getByText('是否确认删除此地址')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect(repo.removeUserShip).not.toHaveBeenCalled();
    expect(navigator.currentRoute).toBe(Routes.userShipAddressEditor);
    // The dismissed dialog is written to the log too, with its answer.
    expect(logged.lines).toContain('confirm: false');

    fireEvent.click(top().getByRole('button', { name: '删除' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe(true);
    expect(repo.removeUserShip).toHaveBeenCalledWith(5);
  });

  // The first read is held back through release while the second is answered at once. This puts
  // the answers in the wrong order: address 6 is on show when the answer for 5 arrives.
  it('editing a second address shows it, never the first, also when the first answer comes late', async () => {
    let release!: (a: ShipAddress) => void;
    repo.getUserShip.mockImplementationOnce(() => new Promise((r) => (release = r))).mockResolvedValueOnce(rec(ShipAddress, { id: 6, name: '林大川' }));
    await openRoute(pages, Routes.userShipAddressList);
    fireEvent.click(rows()[0]!);
    await flush();
    act(() => navigator.back());
    await flush();
    fireEvent.click(rows()[1]!);
    await flush();
    // Awaiting inside act gives the late answer time to reach whoever still listens, so a wrong
    // overwrite would show before the check.
    await act(async () => {
      release(rec(ShipAddress, { id: 5, name: '林小满' }));
      await Promise.resolve();
    });
    await flush();
    expect(top().getByLabelText('收货人')).toHaveValue('林大川');
  });
});

// The first test sets no answer for getUserShip, and the fake's default one counts as a failed
// read.
describe('address editor: a failed read and repeated taps', () => {
  it('a failed read of the address to edit says so, offers no save, and "重试" brings the address back', async () => {
    await openRoute(pages, Routes.userShipAddressEditor, { id: 5 });
    expect(top().getByRole('alert')).toHaveTextContent('地址加载失败');
    // No blank form whose save would add a new address in place of the edit.
    expect(top().queryByRole('button', { name: '保存' })).toBeNull();
    expect(top().queryByLabelText('收货人')).toBeNull();

    repo.getUserShip.mockResolvedValue(rec(ShipAddress, homeJson));
    fireEvent.click(top().getByRole('button', { name: '重试' }));
    await flush();
    // The retry must ask for the same id again; the two equal calls show that it was not lost with
    // the failure.
    expect(repo.getUserShip.mock.calls).toEqual([[5], [5]]);
    expect(top().getByLabelText('收货人')).toHaveValue('林小满');
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    await flush();
    // Id 5 here means the save still edits the old address after the retry, where 0 would add a
    // new one.
    expect(repo.saveUserShip.mock.calls.map(([a]) => a.id)).toEqual([5]);
  });

  it('an edit route takes no typing and no save before its address has been read', async () => {
    // A promise that never settles keeps the editor in its loading state for the whole test.
    repo.getUserShip.mockReturnValue(new Promise(() => {}));
    await openRoute(pages, Routes.userShipAddressEditor, { id: 5 });
    expect(top().getByRole('button', { name: '保存' })).toBeDisabled();
    for (const label of ['收货人', '手机号', '详细地址']) {
      await userEvent.type(top().getByLabelText(label), '早打的字');
      expect(top().getByLabelText(label)).toHaveValue('');
    }
    // The empty inputs are not proof enough; the controller's own address must have taken no text
    // either.
    expect(registry.find(ShipAddressEditorController).shipAddress.name).toBeUndefined();
    expect(top().getByRole('button', { name: '省市区' })).toBeDisabled();
    // Calls the controller past the disabled button, so save() itself has to refuse while the
    // address is unread.
    await act(() => registry.find(ShipAddressEditorController).save());
    expect(repo.saveUserShip).not.toHaveBeenCalled();
  });

  it('a second tap on "保存" while the first is under way sends nothing more', async () => {
    let answer!: (ok: boolean) => void;
    // The held answer keeps the first save under way until answer(true) is called, so both taps
    // fall within it.
    repo.saveUserShip.mockReturnValue(new Promise((r) => (answer = r)));
    const { result } = await openRoute(pages, Routes.userShipAddressEditor);
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    fireEvent.click(top().getByRole('button', { name: '保存' }));
    await flush();
    answer(true);
    await expect(result).resolves.toBe(true);
    // Checked after the page has closed, when a second request would have been counted as well.
    expect(repo.saveUserShip).toHaveBeenCalledTimes(1);
  });

  // The guard has to act before the question, not only before the request: the second tap must not
  // even open the dialog.
  it('a second tap on "删除" while the removal is under way asks nothing and sends nothing more', async () => {
    let answer!: (ok: boolean) => void;
    repo.getUserShip.mockResolvedValue(rec(ShipAddress, homeJson));
    repo.removeUserShip.mockReturnValue(new Promise((r) => (answer = r)));
    const { result } = await openRoute(pages, Routes.userShipAddressEditor, { id: 5 });
    fireEvent.click(top().getByRole('button', { name: '删除' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    fireEvent.click(top().getByRole('button', { name: '删除' }));
    await flush();
    expect(screen.queryByText('是否确认删除此地址')).toBeNull();
    answer(true);
    await expect(result).resolves.toBe(true);
    expect(repo.removeUserShip).toHaveBeenCalledTimes(1);
  });
});

describe('region choice', () => {
  // An empty tree, a rejected read and a partly read tree end in the same notice. The picker must
  // not open on any of them, since it would offer nothing or only some of the regions.
  it.each([
    ['answers no regions', () => Promise.resolve([])],
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is read only in part', regionsReadInPart],
  ])('a region tree that %s says so instead of opening nothing', async (_case, loadAreas) => {
    const failed = vi.fn();
    const pickRegion = vi.fn();
    const c = new ShipAddressEditorController(repo as unknown as UserRepository, { loadAreas, pickRegion, notify: { done: vi.fn(), failed } });
    await c.chooseRegion();
    expect(failed).toHaveBeenCalledWith('提醒', '地区加载失败，请重试');
    expect(pickRegion).not.toHaveBeenCalled();
  });

  // The three names are joined with blanks and the code '110101' becomes the number 110101.
  // Without a usable choice the name and the id both stay as they were, so they cannot drift
  // apart. '11x' is refused as a whole, not read as 11.
  it.each([
    ['a district', { provinceName: '北京市', cityName: '北京城区', districtName: '东城区', districtCode: '110101' }, '北京市 北京城区 东城区', 110101],
    ['a dismissed picker', undefined, '广东省 深圳市 南山区', 440305],
    ['a code that is no number', { provinceName: 'a', cityName: 'b', districtName: 'c', districtCode: '11x' }, '广东省 深圳市 南山区', 440305],
  ])('%s', async (_, choice, areaName, areaId) => {
    const c = new ShipAddressEditorController(repo as unknown as UserRepository, {
      // One region is enough to pass the check for an empty tree; the replaced picker never looks
      // at it.
      loadAreas: () => Promise.resolve([{ label: '北京市', value: 110000, children: undefined } as never]),
      pickRegion: vi.fn(() => Promise.resolve(choice)),
    });
    repo.getUserShip.mockResolvedValue(rec(ShipAddress, { id: 5, areaName: '广东省 深圳市 南山区', areaId: 440305 }));
    // The address is loaded first so that there is an old region to keep or to replace.
    await c.load({ id: 5 });
    await c.chooseRegion();
    expect([c.shipAddress.areaName, c.shipAddress.areaId]).toEqual([areaName, areaId]);
  });
});
