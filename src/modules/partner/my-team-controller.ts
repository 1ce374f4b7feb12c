/*
 * Holds what the team screen shows: the member rows, the team sum and the record of who invited
 * the partner. The paging comes from the base class, which reaches the rows through `rows()` and
 * `setRows()`. `onReady` adds the reads for the header, and skips them without a token.
 */
import { log } from '@/platform/log';
import { registry } from '@/platform/registry';
import { JwtTokenService } from '@/data/local/jwt-token-service';
import type { InviteRecord, MyInviteInfo, TeamSumInfo } from '@/data/model/partner';
import { errorText } from '@/data/remote/app-exception';
import { InviteListController } from './invitation-record-controller';

/** The partner's referrer, team counts and recommended members. */
export class MyTeamController extends InviteListController {
  list: InviteRecord[] | undefined = undefined;
  teamSum: TeamSumInfo | null = null;
  myInvite: MyInviteInfo | null = null;

  protected rows() {
    return this.list;
  }

  protected setRows(rows: InviteRecord[] | undefined) {
    this.list = rows;
  }

  override onReady(): void {
    if (!registry.find(JwtTokenService).token) return;
    void this._loadUserInfo();
  }

  async _loadUserInfo(): Promise<void> {
    try {
      // A failing first read skips the second and the redraw.
      this.teamSum = await this.partnerRepository.getTeamSum();
      this.myInvite = await this.partnerRepository.getMyInvite();
      this.update();
    } catch (e) {
      log.debug(`_loadUserInfo${errorText(e)}`);
    }
  }
}
