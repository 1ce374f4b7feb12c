import { JsonObject, JsonReadError } from '@/platform/json';
import { log } from '@/platform/log';
import { registry } from '@/platform/registry';
import { RefreshController } from '@/platform/refresh';
import { Controller, Rx } from '@/platform/state';
import { UserInfo } from '@/data/model/account';
import { UserRepository } from '@/data/repositories/user-repository';
import { controllerRoute, type RouteArgs } from '@/utils/route-arguments';
import { readProfile } from '@/utils/profile';
import { Toast } from '@/utils/toast';
import { showReminder } from '@/widgets/account/account-notices';
import { showSaved, showSaveFailed } from '@/widgets/notices';

const SEX_LABELS: Readonly<Record<number, string>> = { 0: '', 1: '男', 2: '女', 3: '保密' };

/**
 * The label of a sex code. An absent one shows nothing: "保密" is the customer's own choice, not
 * a default to show (or send) for a profile that names none. An unknown code shows nothing too.
 */
export function sexLabel(sex: number | undefined): string {
  return sex === undefined ? '' : (SEX_LABELS[sex] ?? '');
}

/** Where the profile shown came from: still on its way, read, or not readable. */
export type ProfileLoad = 'loading' | 'loaded' | 'failed';

/** The birthday as shown: the date part of the stored text, with "-" between its parts. */
export function birthdayLabel(birthday: string | undefined): string {
  return (birthday ?? '').split(' ')[0]!.replaceAll('/', '-');
}

/** A picked date as the server takes it: year-month-day without leading zeros (1990-3-7). */
export function birthdayOf(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * The profile page (nickname, sex, birthday) and the three texts of the change-password page.
 * Edits live in `userInfo` until saved; the profile is loaded once, when the page first shows.
 */
export class ProfileController extends Controller {
  readonly userInfo = new Rx<UserInfo>(new UserInfo());
  /** A save sends every field, so it waits for a profile that was read: else it would wipe what it never saw. */
  readonly load = new Rx<ProfileLoad>('loading');
  /** The page's pull-down, which reads the profile again after a failed read. */
  readonly refreshController = new RefreshController();
  oldPassword = '';
  newPassword = '';
  repeatNewPassword = '';

  constructor(
    readonly repository: UserRepository = registry.find(UserRepository),
    /** The route that built the controller: a profile may come with it, as {"info": map}. */
    readonly route: RouteArgs = controllerRoute(),
  ) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this._loadUserInfo();
  }

  async _loadUserInfo(): Promise<void> {
    this.load.value = 'loading';
    let loaded = false;
    try {
      if (this.route.isMap) {
        const info = this.route.instance('info', JsonObject);
        if (info === undefined) throw new JsonReadError('info: expected a map');
        this.userInfo.value = UserInfo.fromJson(info);
        loaded = true;
      } else {
        const fresh = await readProfile(this.repository);
        if (fresh) {
          this.userInfo.value = fresh;
          loaded = true;
        }
      }
    } catch (e) {
      log.debug(`_loadUserInfo${String(e)}`);
    }
    this.load.value = loaded ? 'loaded' : 'failed';
  }

  /** The pull-down: offered only while no profile has been read, so it never drops edits. */
  readonly onRefresh = async (): Promise<void> => {
    await this._loadUserInfo();
    if (this.load.value === 'loaded') this.refreshController.refreshCompleted();
    else this.refreshController.refreshFailed();
  };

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
    if (this.load.value !== 'loaded') return showReminder('资料未加载，请下拉重试', 'bottom');
    const { nickName, birthday, sex } = this.userInfo.value;
    if (nickName === undefined || nickName === '') return showReminder('昵称不能为空', 'bottom');
    let saved = false;
    try {
      // An absent sex goes as null, which leaves the stored one as it is.
      saved = await this.repository.onEditInfo(birthday ?? '', nickName, sex);
    } catch {
      saved = false;
    }
    if (saved) showSaved();
    else showSaveFailed();
  }

  /**
   * No request of the backend changes the login password: the page says so rather than look as
   * if it saved. Answers true, as nothing is left to do.
   */
  changePassword(): Promise<boolean> {
    Toast.showCenterShortToast('暂未开放');
    return Promise.resolve(true);
  }
}
