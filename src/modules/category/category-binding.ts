import { registry } from '@/platform/registry';
import { CategoryApi } from '@/data/api/category-api';
import { PublicClient } from '@/data/remote/public-client';
import { CategoryRepository } from '@/data/repositories/category-repository';
import { CategoryController } from './category-controller';

/** Registers what the category page needs; none of it is built again once its route has gone. */
export class CategoryBinding {
  dependencies(): void {
    registry.lazyPut(CategoryApi, () => new CategoryApi(registry.find(PublicClient)));
    registry.lazyPut(CategoryRepository, () => new CategoryRepository());
    registry.lazyPut(CategoryController, () => new CategoryController(registry.find(CategoryRepository)));
  }
}
