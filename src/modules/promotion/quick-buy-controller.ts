import dayjs from 'dayjs';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { Goods } from '@/data/model/goods';
import { GoodsRepository } from '@/data/repositories/goods-repository';
import { loadGoodsList } from './promotion-loader';

export const TIME_PATTERN = 'YYYY-MM-DD HH:mm:ss';

/**
 * The quick-buy tab's goods, and the span of its countdown: from the moment the controller was
 * built to one day later, so every fresh visit of the tab counts a whole day again.
 */
export class QuickBuyController extends Controller {
  goodsList: Goods[] = [];
  readonly startTime: string;
  readonly endTime: string;

  constructor(
    readonly repository: GoodsRepository = registry.find(GoodsRepository),
    now: () => Date = () => new Date(),
  ) {
    super();
    this.startTime = dayjs(now()).format(TIME_PATTERN);
    this.endTime = dayjs(now()).add(1, 'day').format(TIME_PATTERN);
  }

  override onReady(): void {
    super.onReady();
    void this._loadGoodsList();
  }

  _loadGoodsList(): Promise<void> {
    return loadGoodsList(
      '_loadGoodsList',
      () => this.repository.getQuickBuyGoodsList(),
      (list) => {
        this.goodsList = list;
        if (!this.isClosed) this.update();
      },
    );
  }
}
