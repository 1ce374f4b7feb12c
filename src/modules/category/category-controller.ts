/*
 * Loads the category tree and holds the selection the page draws from. onRefresh asks the
 * repository through _load, stores the answer, selects the first category and calls update; a
 * later revalidation may replace the tree once more. The outcome reaches the pull-down list
 * through refreshController.
 */
import { log } from '@/platform/log';
import { RefreshController } from '@/platform/refresh';
import { Controller } from '@/platform/state';
import type { Category } from '@/data/model/goods';
import { errorText } from '@/data/remote/app-exception';
import type { CategoryRepository } from '@/data/repositories/category-repository';
import type { SWR } from '@/data/repositories/swr';

/** The category tree and the top-level category whose sub-categories are shown. */
export class CategoryController extends Controller {
  readonly refreshController = new RefreshController();
  categories: Category[] = [];
  selected: Category | null = null;

  constructor(readonly repository: CategoryRepository) {
    super();
  }

  readonly onRefresh = async (): Promise<void> => {
    const answer = await this._load();
    // A thrown error (null from _load) and an answer without data both end here, before the tree
    // or the selection is touched. An empty array is truthy and goes on, leaving selected null.
    if (!answer?.data) {
      this.refreshController.refreshFailed();
      return;
    }
    this.categories = answer.data;
    this.selected = this.categories[0] ?? null;
    this.update();
    // Not awaited, so the pull-down ends with the first answer; a rejection here is only logged.
    answer.revalidation?.then(
      (fresh) => {
        this.categories = fresh;
        this.update();
      },
      (e: unknown) => log.debug(`_load${errorText(e)}`),
    );
    this.refreshController.refreshCompleted();
    this.refreshController.loadNoData();
  };

  /** A tap on a top-level category; the selected one stays as it is. */
  select(category: Category): void {
    if (this.isSelected(category)) return;
    this.selected = category;
    this.update();
  }

  isSelected(category: Category): boolean {
    // By id, not by object, so the mark still fits after a revalidation has brought in new
    // objects.
    return this.selected !== null && category.id === this.selected.id;
  }

  async _load(): Promise<SWR<Category[]> | null> {
    try {
      return await this.repository.getAllCategories();
    } catch (e) {
      log.debug(`_load${errorText(e)}`);
      return null;
    }
  }
}
