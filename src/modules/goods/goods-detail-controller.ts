import { Controller, Rx, afterNextFrame } from '@/platform/state';
import { registry } from '@/platform/registry';
import { log } from '@/platform/log';
import { errorText } from '@/data/remote/app-exception';
import type { Goods } from '@/data/model/goods';
import { GoodsRepository } from '@/data/repositories/goods-repository';
import type { SWR } from '@/data/repositories/swr';
import { controllerRoute, type RouteArgs } from '@/utils/route-arguments';

/** The goods type codes that go with add-to-cart and the order placement. */
export const GoodsType = { normal: 1, groupon: 3, seckill: 4 } as const;

/** A recommendation section that redraws on its own. */
export type DetailSection = 'shop' | 'other';

/**
 * One goods on screen: the record (cached copy first, then the network's), the two
 * recommendation lists, the cart badge, and the cart and favourite commands of the action bar.
 */
export class GoodsDetailController extends Controller {
  goods: Goods | null = null;
  shopList: Goods[] = [];
  otherList: Goods[] = [];
  readonly cartNum = new Rx(0);
  readonly repository: GoodsRepository;

  /*
   * The route that built this controller. Pages below the top stay mounted, and a late answer may
   * redraw one of them while another detail is on top: it must still show its own kind of goods,
   * not that of the page above.
   */
  private readonly route: RouteArgs = controllerRoute();
  private readonly sections: Record<DetailSection, Rx<null>> = { shop: new Rx(null), other: new Rx(null) };

  constructor(repository: GoodsRepository = registry.find(GoodsRepository)) {
    super();
    this.repository = repository;
  }

  get isGroupon(): boolean {
    return this.route.text('type') === 'groupon';
  }

  get isSeckill(): boolean {
    return this.route.text('type') === 'seckill';
  }

  get isNormal(): boolean {
    return !this.isGroupon && !this.isSeckill;
  }

  /** The goods type code: 3 group buy, 4 flash sale, 1 otherwise. */
  get type(): number {
    if (this.isGroupon) return GoodsType.groupon;
    if (this.isSeckill) return GoodsType.seckill;
    return GoodsType.normal;
  }

  /** What a recommendation section subscribes to, so only it redraws when its list changes. */
  section(id: DetailSection): Rx<null> {
    return this.sections[id];
  }

  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  async onRefresh(): Promise<void> {
    const answer = await this._loadDetail();
    const goods = answer?.data;
    if (!answer || !goods) return;
    this.goods = goods;
    answer.revalidation?.then(
      (fresh) => {
        // A failed read leaves the shown record.
        if (!fresh) return;
        this.goods = fresh;
        this.update();
      },
      (e: unknown) => {
        log.debug(`_load${errorText(e)}`);
      },
    );
    this.update();
    // The goods is drawn first; what the sections below it and the cart badge need is asked for
    // once that has been painted, so their requests never hold the drawing up, and each in a task
    // of its own, so that making them never adds up to one long task.
    const requests = [
      () => this._loadShopRecommendation(),
      () => this._loadRecommendation(),
      () => (goods.id === undefined ? undefined : this.repository.addGoodsBrowsing(goods.id)),
      () => this.updateCartNum(),
    ];
    const next = () => {
      const request = requests.shift();
      if (!request || this.isClosed) return;
      void request();
      setTimeout(next, 0);
    };
    afterNextFrame(next);
  }

  async _loadDetail(): Promise<SWR<Goods> | null> {
    try {
      const id = this.route.pathInteger('id');
      const groupId = this.route.integer('groupId');
      if (groupId !== undefined) {
        return await this.repository.getPromotionGoodsDetail(groupId, id);
      }
      return await this.repository.getGoodsDetail(id);
    } catch (e) {
      log.debug(`_load${errorText(e)}`);
      return null;
    }
  }

  _loadShopRecommendation(): Promise<void> {
    return this.loadRecommendation('shop', false, '_loadShopRecommendation');
  }

  _loadRecommendation(): Promise<void> {
    return this.loadRecommendation('other', true, '_loadRecommendation');
  }

  async updateCartNum(): Promise<void> {
    try {
      this.cartNum.value = await this.getCartNumber();
    } catch (e) {
      log.debug(`updateCartNum: ${errorText(e)}`);
    }
  }

  /** The number of goods in the cart; 0 when the request fails or answers none. */
  async getCartNumber(): Promise<number> {
    return (await this.repository.getCartNumber()) ?? 0;
  }

  /** The new cart line's id, below 1 on failure; the page's goods type goes with it. */
  onAddCart(productId: number, nums: number): Promise<number> {
    return this.repository.addCart(productId, nums, this.type);
  }

  /** Switches the shown goods between favourite and not; true when the request succeeded. */
  async onFav(): Promise<boolean> {
    const id = this.goods?.id;
    if (id === undefined) return false;
    return this.repository.goodsCollectionOrDelete(id);
  }

  private async loadRecommendation(id: DetailSection, withData: boolean, name: string): Promise<void> {
    const show = (list: Goods[]) => {
      if (id === 'shop') this.shopList = list;
      else this.otherList = list;
      this.sections[id].refresh();
    };
    try {
      const goodsId = this.route.pathInteger('id');
      const answer = await this.repository.getGoodsRecommendList(goodsId, { withData });
      if (!answer.data) return;
      show(answer.data);
      answer.revalidation?.then(
        (fresh) => {
          if (fresh) show(fresh);
        },
        (e: unknown) => {
          log.debug(`${name}${errorText(e)}`);
        },
      );
    } catch (e) {
      log.debug(`${name}${errorText(e)}`);
    }
  }
}
