import { log } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { ShipAddress } from '@/data/model/account';
import type { AreaInfo } from '@/data/model/region';
import { errorText } from '@/data/remote/app-exception';
import { CartRepository } from '@/data/repositories/cart-repository';
import { UserRepository } from '@/data/repositories/user-repository';
import { Routes } from '@/routes/routes';
import { intArgument } from '@/utils/route-arguments';
import { confirmRemoval, notifyFailed, notifyDone } from './components/address-feedback';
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
  /** Changes with every load, so the fields are built anew with the loaded texts. */
  formVersion = 0;
  private areas: AreaInfo[] | undefined;
  private busy = false;
  private readonly services: EditorServices;

  constructor(
    readonly repository: UserRepository = registry.find(UserRepository),
    services: Partial<EditorServices> = {},
  ) {
    super();
    this.services = { ...defaultServices(), ...services };
  }

  /** Fills the form from the route argument: a blank new address, or the one named by an integer "id". */
  async load(args: unknown = navigator.arguments): Promise<void> {
    const version = ++this.formVersion;
    this.reset(new ShipAddress({ id: 0 }));
    this.update();
    const id = intArgument(args, 'id');
    if (id === undefined) return;
    let found: ShipAddress | null = null;
    try {
      found = await this.repository.getUserShip(id);
    } catch (e) {
      log.debug(`load${errorText(e)}`);
    }
    // A later load (another address opened meanwhile) wins.
    if (version !== this.formVersion || !found) return;
    this.formVersion++;
    this.reset(found);
    this.update();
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
    if (areas.length === 0) return;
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

  /** The region tree, read once it has been read successfully. */
  private async regions(): Promise<AreaInfo[]> {
    if (this.areas) return this.areas;
    try {
      const areas = await this.services.loadAreas();
      if (areas.length > 0) this.areas = areas;
      return areas;
    } catch (e) {
      log.debug(`chooseRegion${errorText(e)}`);
      return [];
    }
  }

  async save(): Promise<void> {
    if (this.busy) return;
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
    if (this.busy) return;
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
