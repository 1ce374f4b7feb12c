import { registry } from '@/platform/registry';
import { OrderApi } from '@/data/api/order-api';
import { UserApi } from '@/data/api/user-api';
import { UserRepository } from '@/data/repositories/user-repository';
import { ProfileController } from './profile-controller';

/**
 * The binding of "/profile" and "/change-password". Types already registered (by the user centre
 * below) keep their instances; what this binding registered goes with its route.
 */
export class ProfileBinding {
  dependencies(): void {
    registry.lazyPut(OrderApi, () => new OrderApi());
    registry.lazyPut(UserApi, () => new UserApi());
    registry.lazyPut(UserRepository, () => new UserRepository());
    registry.lazyPut(ProfileController, () => new ProfileController(registry.find(UserRepository)));
  }
}
