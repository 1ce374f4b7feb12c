/*
 * Gives the registry one factory for each thing the sign-up form needs, ending with the
 * controller, which is built on the repository the registry holds.
 */
import { registry } from '@/platform/registry';
import { OrderApi } from '@/data/api/order-api';
import { UserApi } from '@/data/api/user-api';
import { UserRepository } from '@/data/repositories/user-repository';
import { SignUpController } from './sign-up-controller';

/** What the sign-up form needs; a type registered already keeps its instance. */
export class SiginUpBinding {
  dependencies(): void {
    registry.lazyPut(UserApi, () => new UserApi());
    registry.lazyPut(OrderApi, () => new OrderApi());
    registry.lazyPut(UserRepository, () => new UserRepository());
    // The lookup sits inside the factory, so it runs when the controller is built.
    registry.lazyPut(SignUpController, () => new SignUpController(registry.find(UserRepository)));
  }
}
