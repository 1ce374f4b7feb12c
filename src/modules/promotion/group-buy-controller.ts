/*
 * Loads the group-buy goods once the controller is ready and notifies its view for each list it
 * receives, which may be a stored one followed by a fresh one.
 */
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { Goods } from '@/data/model/goods';
import { GoodsRepository } from '@/data/repositories/goods-repository';
import { loadGoodsList } from './promotion-loader';

/** The group-buy tab's goods. */
export class GroupBuyController extends Controller {
  goodsList: Goods[] = [];

  constructor(readonly repository: GoodsRepository = registry.find(GoodsRepository)) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this._loadGrouponList();
  }

  _loadGrouponList(): Promise<void> {
    return loadGoodsList(
      '_loadGrouponList',
      () => this.repository.getGrouponGoodsList(),
      (list) => {
        // An answer can arrive after the tab has closed the controller; the list is then still
        // set, but no redraw is requested.
        this.goodsList = list;
        if (!this.isClosed) this.update();
      },
    );
  }
}
