import { registry } from '@/platform/registry';
import type { Category } from '@/data/model/goods';
import { isFailedRead } from '@/data/api/api-call';
import { CategoryApi } from '@/data/api/category-api';
import { AppBoxService } from '@/data/services/app-box-service';
import { SWR } from './swr';

/** The category screen's read. */
export class CategoryRepository {
  constructor(
    readonly categoryApi: CategoryApi = registry.find(CategoryApi),
    readonly appBoxService: AppBoxService = registry.find(AppBoxService),
  ) {}

  /**
   * Always from the network and never stored, so the tree is never an old one. Answered as an
   * `SWR` like the other catalogue reads, with nothing to revalidate; `data` is null after a
   * failed read (an empty list is an empty catalogue), so the page keeps what it shows.
   */
  async getAllCategories(): Promise<SWR<Category[]>> {
    const categories = await this.categoryApi.getAllCategories();
    return new SWR(isFailedRead(categories) ? null : categories, null);
  }
}
