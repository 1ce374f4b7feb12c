import { jsonObject, stringifyJson, type JsonValue } from '@/platform/json';
import { log } from '@/platform/log';
import { RefreshController } from '@/platform/refresh';
import { Controller } from '@/platform/state';
import type { GoodsList } from '@/data/model/goods';
import { errorText } from '@/data/remote/app-exception';
import type { GoodsRepository } from '@/data/repositories/goods-repository';
import type { SWR } from '@/data/repositories/swr';
import { controllerRoute, type RouteArgs } from '@/utils/route-arguments';

/** The text of one input, kept by the controller so that it survives the menu closing. */
export class TextFieldHolder {
  text = '';
  released = false;

  release(): void {
    this.released = true;
    this.text = '';
  }
}

/** The four menus that choose one of two values. */
export type ChoiceField = 'sort' | 'priceSort' | 'buyCountSort' | 'display';

/** Only digits reach the price fields. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/** The goods of one category, page by page, sorted and filtered as the menus say. */
export class GoodsListController extends Controller {
  readonly refreshController = new RefreshController();
  readonly priceFromText = new TextFieldHolder();
  readonly priceToText = new TextFieldHolder();
  goodsList: GoodsList | null = null;
  /** The open menu of the filter bar (0 to 4), -1 for none. */
  openMenu = -1;
  sort = '';
  priceSort = '';
  buyCountSort = '';
  display = '';
  priceFrom = '';
  priceTo = '';
  brandId = 0;
  /** The next page to ask for. */
  page = 1;

  /**
   * Counts refreshes, so that the answer of a request that a newer refresh has overtaken (two
   * menu taps in a row) never replaces what the newer one shows.
   */
  private generation = 0;
  /** The first page's read, started with the route before the list was on screen. */
  private early: Promise<'completed' | 'failed' | 'overtaken'> | null = null;

  constructor(
    readonly repository: GoodsRepository,
    /** The route that built the controller: its path "id" is the category. */
    private readonly route: RouteArgs = controllerRoute(),
  ) {
    super();
  }

  override onClose(): void {
    this.priceFromText.release();
    this.priceToText.release();
    super.onClose();
  }

  /** Sales, price and sort parts, in that order; "buyCount" is followed by two blanks. */
  orderText(): string {
    let order = `sort ${this.sort === '' ? 'asc' : this.sort}`;
    if (this.priceSort !== '') order = `price ${this.priceSort},${order}`;
    if (this.buyCountSort !== '') order = `buyCount  ${this.buyCountSort},${order}`;
    return order;
  }

  /** The compact JSON text of the filter, every value a text. */
  whereText(catId: number): string {
    const entries: Array<[string, JsonValue]> = [['catId', String(catId)]];
    if (this.priceFrom !== '') entries.push(['priceFrom', this.priceFrom]);
    if (this.priceTo !== '') entries.push(['priceTo', this.priceTo]);
    if (this.brandId > 0) entries.push(['brandId', String(this.brandId)]);
    return stringifyJson(jsonObject(entries));
  }

  /**
   * Starts reading the first page before the list is on screen (its route has just opened). The
   * list's own first refresh then waits for this read instead of asking again.
   */
  prefetch(): void {
    this.early ??= this.refresh();
  }

  readonly onRefresh = async (): Promise<void> => {
    const early = this.early;
    if (early === null) {
      await this.refresh();
      return;
    }
    this.early = null;
    // The read started before the list showed its refreshing header: end that header now (a
    // newer refresh that overtook it ends the header itself).
    const outcome = await early;
    if (outcome === 'failed') this.refreshController.refreshFailed();
    else if (outcome === 'completed') this.refreshController.refreshCompleted();
  };

  private async refresh(): Promise<'completed' | 'failed' | 'overtaken'> {
    const run = ++this.generation;
    this.page = 1;
    const answer = await this.read('onRefresh', 1);
    if (run !== this.generation) return 'overtaken';
    if (!answer?.data) {
      this.refreshController.refreshFailed();
      return 'failed';
    }
    const first = answer.data;
    this.refreshController.refreshCompleted();
    this.markMore(first);
    this.goodsList = first;
    this.page = 2;
    this.update();
    const length = first.list.length;
    answer.revalidation?.then(
      (fresh) => {
        const shown = this.goodsList;
        // The stored page again (the fresh read failed): nothing to replace.
        if (run !== this.generation || !shown || fresh === first) return;
        // Pages loaded meanwhile stay behind the fresh first page.
        fresh.list = [...fresh.list, ...shown.list.slice(length)];
        this.goodsList = fresh;
        this.update();
      },
      (e: unknown) => log.debug(`onRefresh${errorText(e)}`),
    );
    return 'completed';
  }

  readonly onLoadMore = async (): Promise<void> => {
    const run = this.generation;
    const page = this.page;
    const answer = await this.read('onLoadMore', page);
    if (run !== this.generation) {
      // A refresh has replaced the list; it sets the footer itself, unless it is still running.
      if (this.refreshController.isLoading) this.refreshController.loadComplete();
      return;
    }
    if (!answer?.data) {
      this.refreshController.loadFailed();
      return;
    }
    const more = answer.data;
    this.markMore(more);
    const shown = this.goodsList;
    let start = 0;
    if (shown) {
      start = shown.list.length;
      shown.list.push(...more.list);
    } else {
      // The first page failed and this load brought one: it becomes the list.
      this.goodsList = more;
    }
    const count = more.list.length;
    this.page = page + 1;
    this.update();
    answer.revalidation?.then(
      (fresh) => {
        const list = this.goodsList;
        if (run !== this.generation || !list || fresh === more) return;
        if (list === more) {
          this.goodsList = fresh;
        } else {
          list.list.splice(start, count, ...fresh.list);
        }
        this.update();
      },
      (e: unknown) => log.debug(`onLoadMore${errorText(e)}`),
    );
  };

  /** The tap on tab `index` of the filter bar: opens its menu, or closes it when it is open. */
  toggleMenu(index: number): void {
    this.openMenu = this.openMenu === index ? -1 : index;
    this.update();
  }

  /** The mask under an open menu: closes it, nothing is asked. */
  closeMenu(): void {
    this.openMenu = -1;
    this.update();
  }

  /** A row of menus 0 to 3; the same row a second time clears the choice. Reloads page 1. */
  choose(field: ChoiceField, value: string): void {
    this[field] = this[field] === value ? '' : value;
    this.openMenu = -1;
    void this.onRefresh();
    this.update();
  }

  setPriceFrom(text: string): void {
    this.priceFrom = digitsOnly(text);
    this.priceFromText.text = this.priceFrom;
    this.update();
  }

  setPriceTo(text: string): void {
    this.priceTo = digitsOnly(text);
    this.priceToText.text = this.priceTo;
    this.update();
  }

  /** Kept for the next refresh; nothing is asked now. */
  chooseBrand(id: number | undefined): void {
    this.brandId = id ?? 0;
    this.update();
  }

  /**
   * "取消": clears the range and the brand without a request. The fields are emptied too, so that
   * they never show a range that is no longer applied.
   */
  cancelFilter(): void {
    this.priceFrom = '';
    this.priceTo = '';
    this.priceFromText.text = '';
    this.priceToText.text = '';
    this.brandId = 0;
    this.openMenu = -1;
    this.update();
  }

  /** "确定": reloads page 1 with the range and the brand. */
  confirmFilter(): void {
    void this.onRefresh();
    this.openMenu = -1;
    this.update();
  }

  private markMore(answer: GoodsList): void {
    if (this.page < (answer.totalPages ?? 0)) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  /** One page with the current order and filter; null on any failure (logged under `loader`). */
  private async read(loader: string, page: number): Promise<SWR<GoodsList> | null> {
    try {
      const catId = this.route.pathInteger('id');
      return await this.repository.getGoodsPageList(catId, page, { order: this.orderText(), where: this.whereText(catId) });
    } catch (e) {
      log.debug(`${loader}${errorText(e)}`);
      return null;
    }
  }
}
