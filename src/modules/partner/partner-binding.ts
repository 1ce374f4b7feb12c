/*
 * Registers the factories behind the partner screens, from the API through the repository to the
 * controllers. They are closures, so a dependency is looked up when its factory runs and not when
 * `dependencies()` is called. `ProtectedClient` is not registered here and has to be in the
 * registry by the time `PartnerApi` is built.
 */
import { registry } from '@/platform/registry';
import { PartnerApi } from '@/data/api/partner-api';
import { ProtectedClient } from '@/data/remote/protected-client';
import { PartnerRepository } from '@/data/repositories/partner-repository';
import { CommissionRevenuesController } from './commission-revenues-controller';
import { DistributionOrderController } from './distribution-order-controller';
import { InvitationController } from './invitation-controller';
import { InvitationRecordController } from './invitation-record-controller';
import { MyTeamController } from './my-team-controller';
import { PartnerCenterController } from './partner-center-controller';

/**
 * The binding of every partner route. It registers no `UserRepository`: the partner centre and
 * the commission income find the one of the user centre beneath.
 */
export class PartnerBinding {
  dependencies(): void {
    registry.lazyPut(PartnerApi, () => new PartnerApi(registry.find(ProtectedClient)));
    registry.lazyPut(PartnerRepository, () => new PartnerRepository(registry.find(PartnerApi)));
    registry.lazyPut(InvitationRecordController, () => new InvitationRecordController());
    // The constructor's default arguments call `registry.find` for `UserRepository` and
    // `PartnerRepository`, so both must be registered before this controller is first built.
    registry.lazyPut(PartnerCenterController, () => new PartnerCenterController());
    registry.lazyPut(CommissionRevenuesController, () => new CommissionRevenuesController());
    registry.lazyPut(MyTeamController, () => new MyTeamController());
    // Here the repository is passed in by the factory.
    registry.lazyPut(InvitationController, () => new InvitationController(registry.find(PartnerRepository)));
    registry.lazyPut(DistributionOrderController, () => new DistributionOrderController());
  }
}
