/*
 * Shows the after-sales requests as a refreshable, paged list, each with its number, status tag,
 * goods and refund amount. The controller holds the rows and the paging, and the list view gets
 * that controller as its source, so pulling and loading more act on the same rows that are drawn
 * here. The button of a row opens the detail route with that row's id.
 */
import { mdiContentCopy } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { useController } from '@/platform/state';
import type { AftersalesInfo } from '@/data/model/aftersales';
import { Routes } from '@/route-paths';
import { CachedImageView } from '@/widgets/cached-image-view';
import { Icon } from '@/widgets/icon';
import { AfterSalesListController } from './after-sales-list-controller';
import { AppBar } from '@/widgets/app-bar';
import { PagedListView } from '@/widgets/paged-list-view';
import './order-screen.css';
import './after-sales.css';
import { shortest } from '@/utils/prices';

/**
 * `bColor` colours both the background and the border of the tag, so the border blends into it;
 * `tColor` is for the text.
 */
interface StatusTag {
  txt: string;
  bColor: string;
  tColor: string;
}

/** The review state's tag by the request's status. */
export const statusTags: Readonly<Record<number, StatusTag>> = {
  1: { txt: '待审核', bColor: '#FFF0F0', tColor: '#C1433D' },
  2: { txt: '审核通过', bColor: '#EFFFE7', tColor: '#19842C' },
  3: { txt: '审核不通过', bColor: '#F3F3F3', tColor: '#666666' },
};

function openDetail(id: string | undefined): void {
  // A missing id gives empty arguments, not an "id" key holding undefined. The detail page then
  // sends no request and shows its empty record.
  void navigator.toNamed(Routes.afterSalesDetail, { arguments: id === undefined ? {} : { id } });
}

/** One request of the list. */
export function AfterSalesItemWidget({ info }: { info: AftersalesInfo }) {
  // A status outside the table shows no tag.
  const tag = info.status === undefined ? undefined : statusTags[info.status];
  // Goods are keyed by their position, as nothing here guarantees an id of their own. A request
  // without items simply has no goods rows.
  return (
    <article className="asl-item" data-testid="after-sales-item">
      <div className="asl-top">
        <span>
          售后单号：<b>{info.aftersalesId ?? ''}</b>
        </span>
        <Icon path={mdiContentCopy} size={12} color="#999" />
        <span className="asl-spacer" />
        {tag !== undefined && (
          <span className="asl-tag" style={{ color: tag.tColor, background: tag.bColor, borderColor: tag.bColor }}>
            {tag.txt}
          </span>
        )}
      </div>
      {(info.items ?? []).map((item, i) => (
        <div key={i} className="asl-goods">
          <span className="asl-picture">
            <CachedImageView width={92} url={item.imageUrl ?? ''} />
          </span>
          <b className="asl-name">{item.name ?? ''}</b>
        </div>
      ))}
      <div className="asl-bottom">
        <span>
          退款金额：￥<b>{shortest(info.refundAmount)}</b>
        </span>
        <button type="button" className="asl-detail" onClick={() => openDetail(info.aftersalesId)}>
          查看详情
        </button>
      </div>
    </article>
  );
}

/** The refreshable list of requests. */
export function AfterSalesBody() {
  const controller = useController(AfterSalesListController, { ownRoute: true });
  // `records` is undefined until the first page has arrived; the empty list lets the view be drawn
  // meanwhile.
  const records = controller.records ?? [];
  // The row key joins the id with the index, so two rows without an id still differ ("-0" and
  // "-1").
  return (
    <PagedListView source={controller} className="asl-list">
      <div className="asl-rows">
        {records.map((info, i) => (
          <AfterSalesItemWidget key={`${info.aftersalesId ?? ''}-${i}`} info={info} />
        ))}
      </div>
    </PagedListView>
  );
}

/** The after-sales list, of one order or of all. */
export function AfterSalesListPage() {
  return (
    <div className="order-screen as-page">
      <AppBar title="售后列表" className="od-app-bar" titleClassName="od-app-title" />
      <div className="asl-body">
        <AfterSalesBody />
      </div>
    </div>
  );
}
