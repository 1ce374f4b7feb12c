import { log } from '@/platform/log';
import { RefreshController } from '@/platform/refresh';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { InviteRecord, InviteRecordList } from '@/data/model/partner';
import { errorText } from '@/data/remote/app-exception';
import { PartnerRepository } from '@/data/repositories/partner-repository';

/**
 * A list of invited members. The answers carry no total, so every refresh shows the first page
 * and marks the end.
 */
export abstract class InviteListController extends Controller {
  readonly refreshController = new RefreshController();
  page = 1;

  constructor(readonly partnerRepository: PartnerRepository = registry.find(PartnerRepository)) {
    super();
  }

  protected abstract rows(): InviteRecord[] | undefined;
  protected abstract setRows(rows: InviteRecord[] | undefined): void;

  async _load(): Promise<InviteRecordList | null> {
    try {
      return await this.partnerRepository.getInviteRecord(this.page);
    } catch (e) {
      log.debug(`_load${errorText(e)}`);
      return null;
    }
  }

  readonly onRefresh = async (): Promise<void> => {
    this.page = 1;
    const answer = await this._load();
    if (answer === null) {
      this.refreshController.refreshFailed();
      return;
    }
    this.setRows(answer.list);
    this.page += 1;
    this.update();
    this.refreshController.refreshCompleted();
    this.refreshController.loadNoData();
  };

  readonly onLoadMore = async (): Promise<void> => {
    const answer = await this._load();
    const rows = answer?.list;
    if (!answer || !rows || rows.length === 0) {
      this.refreshController.loadFailed();
      return;
    }
    if (answer.page * answer.limit < answer.count) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.setRows([...(this.rows() ?? []), ...rows]);
    this.page += 1;
    this.update();
  };
}

/** The members the customer invited. */
export class InvitationRecordController extends InviteListController {
  records: InviteRecord[] | undefined = undefined;

  protected rows() {
    return this.records;
  }

  protected setRows(rows: InviteRecord[] | undefined) {
    this.records = rows;
  }
}
