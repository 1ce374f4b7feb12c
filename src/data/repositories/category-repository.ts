import { registry } from '@/platform/registry';
import type { Category } from '@/data/model/goods';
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
   * Always from the network and never stored, so the tree is never an old one; a failed read
   * answers an empty list. Answered as an `SWR` like the other catalogue reads, with nothing to
   * revalidate.
   */
  async getAllCategories(): Promise<SWR<Category[]>> {
    return new SWR(await this.categoryApi.getAllCategories(), null);
  }
}
