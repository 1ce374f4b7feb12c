import { RefreshController } from '@/platform/refresh';
import { registry } from '@/platform/registry';
import { Controller } from '@/platform/state';
import type { InviteRecord, InviteRecordList } from '@/data/model/partner';
import { PartnerRepository } from '@/data/repositories/partner-repository';
import { Pager, shortPage } from '@/utils/paged-list';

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

  // An empty page after a full one is the end; a failed read is no such page (the pager tells them apart).
  private readonly pager = new Pager<InviteRecordList, InviteRecord>(this, {
    end: shortPage(INVITE_PAGE_SIZE),
    read: (page) => this.partnerRepository.getInviteRecord(page),
    getRows: () => this.rows(),
    setRows: (rows) => this.setRows(rows),
  });

  readonly onRefresh = (): Promise<void> => this.pager.refresh();

  readonly onLoadMore = (): Promise<void> => this.pager.loadMore();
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
