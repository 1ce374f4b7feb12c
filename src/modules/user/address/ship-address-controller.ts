import { log } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { RefreshController } from '@/platform/refresh';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { ShipAddress } from '@/data/model/account';
import { errorText } from '@/data/remote/app-exception';
import { UserRepository } from '@/data/repositories/user-repository';
import { boolArgument } from '@/utils/route-arguments';

/** The address book: editable from the account area, a picker for the checkout ({"picker": true}). */
export class ShipAddressController extends Controller {
  readonly refreshController = new RefreshController();
  shipAddressList: ShipAddress[] | undefined = undefined;
  editable = true;

  constructor(
    readonly repository: UserRepository = registry.find(UserRepository),
    /** Taken when the page first asks for the controller, which is then the route on top. */
    readonly routeArguments: unknown = navigator.arguments,
  ) {
    super();
  }

  override onReady(): void {
    super.onReady();
    // Settled once: only a real boolean "picker" switches the mode.
    const picker = boolArgument(this.routeArguments, 'picker');
    if (picker !== undefined && this.editable !== !picker) {
      this.editable = !picker;
      this.update();
    }
  }

  readonly onRefresh = async (): Promise<void> => {
    let list: ShipAddress[] | undefined;
    try {
      list = await this.repository.getUserShipList();
    } catch (e) {
      log.debug(`onRefresh${errorText(e)}`);
    }
    if (!Array.isArray(list)) {
      this.refreshController.refreshFailed();
      return;
    }
    this.refreshController.refreshCompleted();
    this.shipAddressList = list;
    this.update();
  };
}
