import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { Goods } from '@/data/model/goods';
import { GoodsRepository } from '@/data/repositories/goods-repository';
import { loadGoodsList } from './promotion-loader';

/** The sale period in progress ("进行中") and the coming one ("即将开始"), as the backend names them. */
export const SeckillStatus = { running: 1, coming: 0 } as const;

/** The flash-sale tab: the goods of the chosen sale period and the advertised goods of the carousel. */
export class SeckillController extends Controller {
  goodsList: Goods[] = [];
  adList: Goods[] = [];
  status: number = SeckillStatus.running;
  /** Only the latest period load may set the list, so a slow answer of the other period never shows under this one. */
  #listLoad = 0;

  constructor(readonly repository: GoodsRepository = registry.find(GoodsRepository)) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.loadSeckillList();
    void this._loadSeckillAdList();
  }

  /** Chooses a sale period and loads its goods; the buttons change before the list does. */
  choose(status: number): void {
    this.status = status;
    void this.loadSeckillList();
    this.update();
  }

  loadSeckillList(): Promise<void> {
    const load = ++this.#listLoad;
    return loadGoodsList(
      'loadSeckillList',
      () => this.repository.getSeckillGoodsList(this.status),
      (list) => {
        if (load !== this.#listLoad) return;
        this.goodsList = list;
        this.redraw();
      },
    );
  }

  _loadSeckillAdList(): Promise<void> {
    return loadGoodsList(
      '_loadSeckillAdList',
      () => this.repository.getSeckillAdGoodsList(),
      (list) => {
        this.adList = list;
        this.redraw();
      },
    );
  }

  private redraw(): void {
    if (!this.isClosed) this.update();
  }
}
