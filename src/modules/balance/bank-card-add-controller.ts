import { log } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { CommonApi } from '@/data/api/common-api';
import type { AreaInfo } from '@/data/model/region';
import { BankInfo } from '@/data/model/wallet';
import { errorText } from '@/data/remote/app-exception';
import { BalanceRepository } from '@/data/repositories/balance-repository';
import { isRecord } from './bank-card-controller';
import { showFailure, showSuccess } from './components/notices';
import { pickRegion, type RegionOption } from '@/widgets/wallet/pickers';

/** The region tree of the branch-address picker. */
export type RegionSource = () => Promise<AreaInfo[]>;

const defaultRegions: RegionSource = () =>
  (registry.isRegistered(CommonApi) ? registry.find(CommonApi) : new CommonApi()).getAreas();

function toOptions(areas: readonly AreaInfo[] | undefined): RegionOption[] {
  return (areas ?? [])
    .filter((a) => a.label !== undefined && a.value !== undefined)
    .map((a) => {
      const children = toOptions(a.children);
      return { label: a.label ?? '', value: String(a.value), ...(children.length > 0 ? { children } : {}) };
    });
}

/** The bank-card form: a new card, or the card of the route's {"id"} loaded for editing. */
export class BankCardAddController extends Controller {
  bankInfo: BankInfo = new BankInfo({ isDefault: false });
  private started = false;
  private saving = false;

  constructor(
    readonly balanceRepository: BalanceRepository = registry.find(BalanceRepository),
    private readonly regions: RegionSource = defaultRegions,
  ) {
    super();
  }

  /** When the page is first shown: loads the card named by the route's arguments, if any. */
  start(args: unknown): void {
    if (this.started) return;
    this.started = true;
    void this._load(args);
  }

  async _load(args: unknown): Promise<void> {
    try {
      const id = args instanceof Map ? (args as Map<unknown, unknown>).get('id') : isRecord(args) ? args.id : undefined;
      if (typeof id !== 'number' || !Number.isInteger(id)) return;
      // Saving keeps editing this card even if it could not be read: a save never adds a copy.
      this.bankInfo.id = id;
      const card = await this.balanceRepository.getBankCardInfo(id);
      if (!card) return;
      card.isDefault = card.isdefault;
      this.bankInfo = card;
      this.update();
    } catch (e) {
      log.debug(`_load${errorText(e)}`);
    }
  }

  onChangeCardNumber(text: string): void {
    this.bankInfo.cardNumber = text;
  }

  /** The card-number field lost the focus: look the issuer up once a number has been typed. */
  onCardNumberBlur(): void {
    if (this.bankInfo.cardNumber !== undefined) void this.onGetBankCardsOrganization();
  }

  async onGetBankCardsOrganization(): Promise<void> {
    try {
      const answer = await this.balanceRepository.getBankCardsOrganization(this.bankInfo.cardNumber ?? '');
      if (!answer) return;
      const issuer = answer.data;
      if (answer.success !== true || !issuer) {
        showFailure('提醒', answer.message, '获取银行卡信息失败');
        return;
      }
      this.bankInfo.bankName = issuer.name;
      this.bankInfo.cardType = issuer.type;
      this.bankInfo.bankCode = issuer.bankCode;
      this.bankInfo.cardTypeName = issuer.typeName;
      this.update();
    } catch (e) {
      log.debug(`onGetBankCardsOrganization${errorText(e)}`);
    }
  }

  onChangeDefault(value: boolean): void {
    this.bankInfo.isDefault = value;
    this.update();
  }

  /** The branch address: province, city and district; a cancelled picker changes nothing. */
  async onChooseRegion(): Promise<void> {
    let options: RegionOption[];
    try {
      options = toOptions(await this.regions());
    } catch (e) {
      log.debug(`onChooseRegion${errorText(e)}`);
      return;
    }
    const choice = await pickRegion(options);
    if (!choice) return;
    this.bankInfo.bankAreaName = choice.names.join(' ');
    const code = Number(choice.codes[choice.codes.length - 1]);
    // A code that is no whole number is not sent as one.
    this.bankInfo.bankAreaId = Number.isSafeInteger(code) ? code : undefined;
    this.update();
  }

  /** Sends the card as it stands; the server checks the fields. */
  async onSave(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const answer = await this.balanceRepository.saveBankCard(this.bankInfo);
      if (answer?.success === true) {
        navigator.back(true);
        showSuccess('保存', '保存成功');
      } else {
        showFailure('保存', answer?.message, '保存失败');
      }
    } catch (e) {
      log.debug(`onSave${errorText(e)}`);
      showFailure('保存', undefined, '保存失败');
    } finally {
      this.saving = false;
    }
  }
}
