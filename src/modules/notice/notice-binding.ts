/*
 * Registers the API, repository and controller behind the notice detail page as factories, each
 * looking up what it depends on when it runs.
 */
import { registry } from '@/platform/registry';
import { CommonApi } from '@/data/api/common-api';
import { CommonRepository } from '@/data/repositories/common-repository';
import { PublicClient } from '@/data/remote/public-client';
import { NoticeDetailController } from './notice-detail-controller';

export class NoticeBinding {
  dependencies(): void {
    // PublicClient is not registered here, so it must already be findable when this factory runs.
    registry.lazyPut(CommonApi, () => new CommonApi(registry.find(PublicClient)));
    registry.lazyPut(CommonRepository, () => new CommonRepository());
    // Re-creatable: the next notice opened builds a fresh controller.
    registry.lazyPut(NoticeDetailController, () => new NoticeDetailController(registry.find(CommonRepository)), { fenix: true });
  }
}
