import { JsonObject, JsonReadError } from '@/platform/json';
import { log } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { Controller, Rx } from '@/platform/state';
import { UserInfo } from '@/data/model/account';
import { UserRepository } from '@/data/repositories/user-repository';
import { showReminder, showSaved, showSaveFailed } from '@/widgets/account/account-notices';

/** What the page shows, and what is sent, for a profile without a sex. */
export const SEX_UNDISCLOSED = 3;

const SEX_LABELS: Readonly<Record<number, string>> = { 0: '', 1: '男', 2: '女', 3: '保密' };

/** The label of a sex code; an absent one counts as undisclosed, an unknown one shows nothing. */
export function sexLabel(sex: number | undefined): string {
  return SEX_LABELS[sex ?? SEX_UNDISCLOSED] ?? '';
}

/** The birthday as shown: the date part of the stored text, with "-" between its parts. */
export function birthdayLabel(birthday: string | undefined): string {
  return (birthday ?? '').split(' ')[0]!.replaceAll('/', '-');
}

/** A picked date as the server takes it: year-month-day without leading zeros (1990-3-7). */
export function birthdayOf(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

function isTextKeyMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

/**
 * The profile page (nickname, sex, birthday) and the three texts of the change-password page.
 * Edits live in `userInfo` until saved; the profile is loaded once, when the page first shows.
 */
export class ProfileController extends Controller {
  readonly userInfo = new Rx<UserInfo>(new UserInfo());
  oldPassword = '';
  newPassword = '';
  repeatNewPassword = '';

  constructor(
    readonly repository: UserRepository = registry.find(UserRepository),
    /** The arguments of the route that built the controller: a profile may come with them. */
    readonly routeArguments: unknown = navigator.arguments,
  ) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this._loadUserInfo();
  }

  async _loadUserInfo(): Promise<void> {
    try {
      const args = this.routeArguments;
      if (isTextKeyMap(args)) {
        const info = args.info;
        if (!(info instanceof JsonObject)) throw new JsonReadError('info: expected a map');
        this.userInfo.value = UserInfo.fromJson(info);
        return;
      }
      const fresh = await this.repository.getUserInfo();
      if (fresh) this.userInfo.value = fresh;
    } catch (e) {
      log.debug(`_loadUserInfo${String(e)}`);
    }
  }

  onNickNameChanged(text: string): void {
    // The field keeps its own text: the record changes without a redraw.
    this.userInfo.value.nickName = text;
  }

  onSexChosen(sex: number): void {
    this.userInfo.value.sex = sex;
    this.userInfo.refresh();
  }

  onBirthdayPicked(date: Date): void {
    this.userInfo.value.birthday = birthdayOf(date);
    this.userInfo.refresh();
  }

  async onSave(): Promise<void> {
    const { nickName, birthday, sex } = this.userInfo.value;
    if (nickName === undefined || nickName === '') return showReminder('昵称不能为空', 'bottom');
    let saved = false;
    try {
      saved = await this.repository.onEditInfo(birthday ?? '', nickName, sex ?? SEX_UNDISCLOSED);
    } catch {
      saved = false;
    }
    if (saved) showSaved();
    else showSaveFailed();
  }

  /** No request of the backend changes the login password: the page only collects the texts. */
  changePassword(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
