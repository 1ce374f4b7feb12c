import { log } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { UserInfo } from '@/data/model/account';
import { BankInfo } from '@/data/model/wallet';
import { errorText } from '@/data/remote/app-exception';
import { BalanceRepository } from '@/data/repositories/balance-repository';
import { UserRepository } from '@/data/repositories/user-repository';
import { Routes } from '@/route-paths';
import { loadProfile } from '@/utils/profile';
import { Toast } from '@/utils/toast';
import { openPaymentPasswordSheet } from '@/widgets/keyboard/payment-password-sheet';
import { notifyDone, notifyFailed } from '@/widgets/notices';
import { askDeleteCard } from './components/delete-card-dialog';

const AMOUNT = /^(\d+\.?\d*|\.\d+)$/;

/** The amount field's text as a number; anything that does not read as one is 0. */
export function amountOf(text: string): number {
  return AMOUNT.test(text) ? Number(text) : 0;
}

/** Only digits and the point pass the amount fields. */
export function amountFilter(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/**
 * The withdrawal: the card the money goes to, the balance and the typed amount. The recharge
 * screen and the bank-card rows use the same controller.
 */
export class WithdrawCashController extends Controller {
  #bankInfo: BankInfo | null = null;
  userInfo: UserInfo | null = null;
  money = 0;
  /** A withdrawal is under way: another tap on "提现" waits for its answer. */
  private saving = false;

  constructor(
    readonly balanceRepository: BalanceRepository = registry.find(BalanceRepository),
    readonly userRepository: UserRepository = registry.find(UserRepository),
  ) {
    super();
  }

  get bankInfo(): BankInfo | null {
    return this.#bankInfo;
  }

  set bankInfo(card: BankInfo | null) {
    this.#bankInfo = card;
    this.update();
  }

  override onReady(): void {
    void this._loadDefaultBankCard();
    void loadProfile(this, this.userRepository);
  }

  async _loadDefaultBankCard(): Promise<void> {
    try {
      this.bankInfo = await this.balanceRepository.getDefaultBankCard();
    } catch (e) {
      log.debug(`_loadDefaultBankCard${errorText(e)}`);
    }
  }

  onChangeMoney(text: string): void {
    this.money = amountOf(text);
  }

  /** "选择银行卡 >": the list in picking mode; going back without a pick changes nothing. */
  async onPickCard(): Promise<void> {
    const picked = await navigator.toNamed<unknown>(Routes.userBankCard, { arguments: { picker: true } });
    if (picked instanceof BankInfo) this.bankInfo = picked;
  }

  /**
   * The button "提现": asks for the payment password, then sends the withdrawal. One withdrawal at a
   * time: from the tap until its answer another tap opens no keypad and sends nothing.
   */
  async onWithdraw(): Promise<void> {
    if (this.saving) return;
    const amount = this.money;
    if (!(amount > 0)) {
      Toast.showCenterErrorLongToast('提现金额必须大于0！');
      return;
    }
    this.saving = true;
    let sending: Promise<void> | undefined;
    try {
      await openPaymentPasswordSheet(amount, (password) => {
        sending = this.#send(password);
      });
      await sending;
    } finally {
      this.saving = false;
    }
  }

  async #send(password: string): Promise<void> {
    const card = this.bankInfo;
    if (card?.id === undefined) {
      notifyFailed('提现', undefined, '请选择银行卡');
      return;
    }
    try {
      const answer = await this.balanceRepository.saveCash(card.id, this.money, password);
      if (answer?.success === true) {
        navigator.back(true);
        notifyDone('提现', '提现成功');
      } else {
        notifyFailed('提现', answer?.message, '提现失败');
      }
    } catch (e) {
      log.debug(`withdraw${errorText(e)}`);
      notifyFailed('提现', undefined, '提现失败');
    }
  }

  /** Asks, then deletes the card; true only when the card was removed. */
  async remove(card: BankInfo): Promise<boolean> {
    if (!(await askDeleteCard())) return false;
    try {
      const answer = await this.balanceRepository.removeBankCard(card.id);
      if (answer?.success === true) {
        notifyDone('删除', '删除成功');
        // The money must never be sent to a card that is gone: fall back to the default card.
        if (this.bankInfo !== null && this.bankInfo.id === card.id) {
          this.bankInfo = null;
          void this._loadDefaultBankCard();
        }
        return true;
      }
      notifyFailed('删除', answer?.message, '删除失败');
    } catch (e) {
      log.debug(`remove${errorText(e)}`);
      notifyFailed('删除', undefined, '删除失败');
    }
    return false;
  }

  /** The recharge screen's submit: there is no recharge request, so it does nothing. */
  async onRecharge(): Promise<void> {}
}
