import { registry } from '@/platform/registry';
import { Category } from '@/data/model/goods';
import { PublicClient } from '@/data/remote/public-client';
import { queryList } from './api-call';

/** The category tree. */
export class CategoryApi {
  constructor(readonly publicClient: PublicClient = registry.find(PublicClient)) {}

  /** Every top-level category with its subtree; after a failure, the categories read before it. */
  getAllCategories(): Promise<Category[]> {
    // The backend expects this request without a body.
    return queryList(() => this.publicClient.post('/Api/Good/GetAllCategories'), Category.fromJson);
  }
}
