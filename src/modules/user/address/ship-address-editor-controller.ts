import { log } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { ShipAddress } from '@/data/model/account';
import type { AreaInfo } from '@/data/model/region';
import { isFailedRead } from '@/data/api/api-call';
import { errorText } from '@/data/remote/app-exception';
import { CartRepository } from '@/data/repositories/cart-repository';
import { UserRepository } from '@/data/repositories/user-repository';
import { Routes } from '@/route-paths';
import { routeArgs } from '@/utils/route-arguments';
import { notifyDone, notifyFailed } from '@/widgets/notices';
import { confirmRemoval } from './components/address-feedback';
import { openRegionPicker, type RegionChoice } from './components/region-picker';

export interface EditorServices {
  loadAreas: () => Promise<AreaInfo[]>;
  pickRegion: (areas: readonly AreaInfo[]) => Promise<RegionChoice | undefined>;
  confirm: (message: string) => Promise<boolean | undefined>;
  notify: { done: (title: string, message: string) => void; failed: (title: string, message: string) => void };
}

const defaultServices = (): EditorServices => ({
  loadAreas: () => registry.find(CartRepository).getAreaInfoList(),
  pickRegion: openRegionPicker,
  confirm: confirmRemoval,
  notify: { done: notifyDone, failed: notifyFailed },
});

/**
 * The address form, shared with the address list, whose picker keeps its choice here. Every field
 * typed goes straight into `shipAddress`, which is what a save sends, unchecked.
 */
export class ShipAddressEditorController extends Controller {
  /** The texts the fields show when the form is (re)loaded. */
  nameController = '';
  mobileController = '';
  addressController = '';
  shipAddress = new ShipAddress({ id: 0 });
  /** The address chosen in the list's picker mode; -1 until one is. */
  selectedShipId = -1;
  /**
   * The address the route asked to edit, and whether it has been read. Until it has, the form
   * offers no save: a save of the blank form would add a new address in place of the edit.
   */
  editId: number | undefined = undefined;
  loadState: 'new' | 'loading' | 'loaded' | 'failed' = 'new';
  private areas: AreaInfo[] | undefined;
  private busy = false;
  /** Counts the loads, so that only the latest one fills the form. */
  private loads = 0;
  private readonly services: EditorServices;

  constructor(
    readonly repository: UserRepository = registry.find(UserRepository),
    services: Partial<EditorServices> = {},
  ) {
    super();
    this.services = { ...defaultServices(), ...services };
  }

  /** Fills the form from the route argument: a blank new address, or the one named by an integer "id". */
  async load(args: unknown): Promise<void> {
    const version = ++this.loads;
    this.reset(new ShipAddress({ id: 0 }));
    const id = routeArgs(args).integer('id');
    this.editId = id;
    this.loadState = id === undefined ? 'new' : 'loading';
    this.update();
    if (id === undefined) return;
    let found: ShipAddress | null = null;
    try {
      found = await this.repository.getUserShip(id);
    } catch (e) {
      log.debug(`load${errorText(e)}`);
    }
    // A later load (another address opened meanwhile) wins.
    if (version !== this.loads) return;
    if (found) this.reset(found);
    this.loadState = found ? 'loaded' : 'failed';
    this.update();
  }

  /** "重试" after a failed read of the address to edit. */
  retry(): Promise<void> {
    return this.load({ id: this.editId });
  }

  /** Saving (and removing) wait for the address an edit route names. */
  get canSave(): boolean {
    return this.loadState === 'new' || this.loadState === 'loaded';
  }

  private reset(address: ShipAddress): void {
    this.shipAddress = address;
    this.nameController = address.name ?? '';
    this.mobileController = address.mobile ?? '';
    this.addressController = address.address ?? '';
  }

  setName(text: string): void {
    this.shipAddress.name = text;
  }

  setMobile(text: string): void {
    this.shipAddress.mobile = text;
  }

  setAddress(text: string): void {
    this.shipAddress.address = text;
  }

  setDefault(on: boolean): void {
    this.shipAddress.isDefault = on;
    this.update();
  }

  /** Opens the region wheels; a dismissed picker, or a district without a decimal code, keeps the region. */
  async chooseRegion(): Promise<void> {
    const areas = await this.regions();
    if (areas.length === 0) {
      this.services.notify.failed('提醒', '地区加载失败，请重试');
      return;
    }
    const answer = await this.services.pickRegion(areas);
    if (!answer) return;
    if (!/^\d+$/.test(answer.districtCode)) {
      log.debug('chooseRegion: the district has no decimal code');
      return;
    }
    this.shipAddress.areaName = `${answer.provinceName} ${answer.cityName} ${answer.districtName}`;
    this.shipAddress.areaId = Number.parseInt(answer.districtCode, 10);
    this.update();
  }

  /** The region tree, read once it has been read successfully; a tree read only in part is none. */
  private async regions(): Promise<AreaInfo[]> {
    if (this.areas) return this.areas;
    try {
      const areas = await this.services.loadAreas();
      if (isFailedRead(areas)) return [];
      if (areas.length > 0) this.areas = areas;
      return areas;
    } catch (e) {
      log.debug(`chooseRegion${errorText(e)}`);
      return [];
    }
  }

  async save(): Promise<void> {
    if (this.busy || !this.canSave) return;
    this.busy = true;
    try {
      this.shipAddress.isDefault ??= false;
      const ok = await this.repository.saveUserShip(this.shipAddress);
      if (ok) {
        this.closeWithChange();
        this.services.notify.done('保存', '保存成功');
      } else {
        this.services.notify.failed('保存', '保存失败');
      }
    } finally {
      this.busy = false;
    }
  }

  async remove(): Promise<void> {
    if (this.busy || !this.canSave) return;
    const answer = await this.services.confirm('是否确认删除此地址');
    log.debug(`confirm: ${String(answer)}`);
    if (answer !== true) return;
    const id = this.shipAddress.id;
    if (id === undefined || id < 1) return;
    this.busy = true;
    try {
      const ok = await this.repository.removeUserShip(id);
      if (ok) {
        this.closeWithChange();
        this.services.notify.done('删除', '删除成功');
      } else {
        this.services.notify.failed('删除', '删除失败');
      }
    } finally {
      this.busy = false;
    }
  }

  /** Closes the editor with `true`, unless the customer has left it meanwhile. */
  private closeWithChange(): void {
    if (navigator.currentRoute === Routes.userShipAddressEditor) navigator.back(true);
  }
}
