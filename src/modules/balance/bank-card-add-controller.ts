import { log } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import { isFailedRead } from '@/data/api/api-call';
import { CommonApi } from '@/data/api/common-api';
import type { AreaInfo } from '@/data/model/region';
import { BankInfo } from '@/data/model/wallet';
import { errorText } from '@/data/remote/app-exception';
import { BalanceRepository } from '@/data/repositories/balance-repository';
import { notifyDone, notifyFailed } from '@/widgets/notices';
import { pickRegion, type RegionOption } from '@/widgets/wallet/pickers';
import { controllerRoute } from '@/utils/route-arguments';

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
  /**
   * Whether the card the route names has been read. Until it has, nothing is saved: a save of the
   * blank form would overwrite that card with empty fields.
   */
  loadState: 'new' | 'loading' | 'loaded' | 'failed' = 'new';
  private editId: number | undefined;
  private readonly route = controllerRoute();
  private started = false;
  private saving = false;

  constructor(
    readonly balanceRepository: BalanceRepository = registry.find(BalanceRepository),
    private readonly regions: RegionSource = defaultRegions,
  ) {
    super();
  }

  /** When the page is first shown: loads the card named by the integer "id" of the route that built the controller, if any. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this._load(this.route.integer('id'));
  }

  async _load(id: number | undefined): Promise<void> {
    if (id === undefined) return;
    this.editId = id;
    this.loadState = 'loading';
    this.update();
    let card: BankInfo | null = null;
    try {
      card = await this.balanceRepository.getBankCardInfo(id);
    } catch (e) {
      log.debug(`_load${errorText(e)}`);
    }
    if (card) {
      card.isDefault = card.isdefault;
      this.bankInfo = card;
    }
    this.loadState = card ? 'loaded' : 'failed';
    this.update();
  }

  /** "重试" after the card to edit could not be read. */
  retry(): Promise<void> {
    return this._load(this.editId);
  }

  get canSave(): boolean {
    return this.loadState === 'new' || this.loadState === 'loaded';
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
      if (answer.success !== true) {
        notifyFailed('提醒', answer.message, '查询失败');
        return;
      }
      if (!issuer) {
        notifyFailed('提醒', answer.message, '获取银行卡信息失败');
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
    let options: RegionOption[] = [];
    try {
      const areas = await this.regions();
      // The provinces read before a bad node are not the whole list.
      if (!isFailedRead(areas)) options = toOptions(areas);
    } catch (e) {
      log.debug(`onChooseRegion${errorText(e)}`);
    }
    if (options.length === 0) {
      notifyFailed('提醒', undefined, '地区加载失败，请重试');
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
    if (this.saving || !this.canSave) return;
    this.saving = true;
    try {
      const answer = await this.balanceRepository.saveBankCard(this.bankInfo);
      if (answer?.success === true) {
        navigator.back(true);
        notifyDone('保存', '保存成功');
      } else {
        notifyFailed('保存', answer?.message, '保存失败');
      }
    } catch (e) {
      log.debug(`onSave${errorText(e)}`);
      notifyFailed('保存', undefined, '保存失败');
    } finally {
      this.saving = false;
    }
  }
}
