import { registry } from '@/platform/registry';
import { BalanceApi } from '@/data/api/balance-api';
import { UserApi } from '@/data/api/user-api';
import { ProtectedClient } from '@/data/remote/protected-client';
import { BalanceRepository } from '@/data/repositories/balance-repository';
import { UserRepository } from '@/data/repositories/user-repository';
import { BalanceController } from './balance-controller';
import { BalanceDetailController } from './balance-detail-controller';
import { BankCardAddController } from './bank-card-add-controller';
import { BankCardController } from './bank-card-controller';
import { CashListController } from './cash-list-controller';
import { WithdrawCashController } from './withdraw-cash-controller';

/**
 * The binding of every wallet route. A type registered already (by the user centre beneath, or by
 * another open wallet route) keeps its instance, so open wallet screens share them. The
 * `OrderApi` that `UserRepository` needs comes from the user centre's binding.
 */
export class BalanceBinding {
  dependencies(): void {
    registry.lazyPut(UserApi, () => new UserApi());
    registry.lazyPut(BalanceApi, () => new BalanceApi(registry.find(ProtectedClient)));
    registry.lazyPut(UserRepository, () => new UserRepository());
    registry.lazyPut(BalanceRepository, () => new BalanceRepository(registry.find(BalanceApi)));
    registry.lazyPut(BalanceController, () => new BalanceController(registry.find(UserRepository)));
    registry.lazyPut(BalanceDetailController, () => new BalanceDetailController());
    registry.lazyPut(BankCardController, () => new BankCardController());
    registry.lazyPut(BankCardAddController, () => new BankCardAddController());
    registry.lazyPut(CashListController, () => new CashListController({ orderStatus: 0 }));
    registry.lazyPut(WithdrawCashController, () => new WithdrawCashController());
  }
}
