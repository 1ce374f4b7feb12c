import { log } from '@/platform/log';
import { RefreshController } from '@/platform/refresh';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { InviteRecord, InviteRecordList } from '@/data/model/partner';
import { errorText } from '@/data/remote/app-exception';
import { PartnerRepository } from '@/data/repositories/partner-repository';

/** Members a page, as the request asks for them. */
export const INVITE_PAGE_SIZE = 20;

/**
 * A list of invited members, read page by page. The answers carry no total, so the list ends
 * with the first page that comes back shorter than a full one.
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
    this.refreshController.resetNoData();
    if ((answer.list?.length ?? 0) < INVITE_PAGE_SIZE) this.refreshController.loadNoData();
  };

  readonly onLoadMore = async (): Promise<void> => {
    const answer = await this._load();
    const rows = answer?.list;
    // A failed read answers no rows at all; an empty page after a full one is the end.
    if (!answer || !rows) {
      this.refreshController.loadFailed();
      return;
    }
    if (rows.length === 0) {
      this.refreshController.loadNoData();
      return;
    }
    if (rows.length >= INVITE_PAGE_SIZE) this.refreshController.loadComplete();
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
