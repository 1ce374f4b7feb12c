import { registry } from '@/platform/registry';
import { OrderApi } from '@/data/api/order-api';
import { UserApi } from '@/data/api/user-api';
import { UserRepository } from '@/data/repositories/user-repository';
import { LoginController } from './login-controller';

/** The sign-in routes' registrations; a type registered already keeps its instance, so the pages share one controller. */
export class LoginPageBinding {
  dependencies(): void {
    registry.lazyPut(OrderApi, () => new OrderApi());
    registry.lazyPut(UserApi, () => new UserApi());
    registry.lazyPut(UserRepository, () => new UserRepository());
    registry.lazyPut(LoginController, () => new LoginController(registry.find(UserRepository)));
  }
}
