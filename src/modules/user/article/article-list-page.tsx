/*
 * Lists the article titles of one category and opens an article's document page on a tap.
 * ArticleListController fetches the pages for the category in the route's arguments, and the paged
 * view works on that same controller while the rows are drawn from its list.
 */
import { Fragment, useEffect } from 'react';
import { navigator } from '@/platform/navigation';
import { useController } from '@/platform/state';
import type { ArticleDetail } from '@/data/model/account';
import { Routes } from '@/route-paths';
import { ArticleListController } from './article-list-controller';
import { ArrowRow } from './components/arrow-row';
import { useRouteArgs } from '@/utils/route-arguments';
import { ListPage } from '@/widgets/account/list-page';
import { PagedListView } from '@/widgets/paged-list-view';

export function ArticleListItemWidget({ item, first, last }: { item: ArticleDetail; first: boolean; last: boolean }) {
  const open = () => {
    // With `type: false` the document page reads the article by its own id; `true` would make it
    // treat the number as a document kind.
    void navigator.toNamed(Routes.settingDocDetail, { arguments: { title: item.title, id: item.id, type: false } });
  };
  return <ArrowRow label={item.title ?? ''} first={first} last={last} onTap={open} />;
}

/**
 * `count` is the number of articles loaded so far. With 10 loaded, index 9 is the last row; once
 * 20 are loaded, index 19 is.
 */
function _buildItem(index: number, count: number, item: ArticleDetail) {
  return <ArticleListItemWidget item={item} first={index === 0} last={index === count - 1} />;
}

/** The article titles of one category, 10 a page. */
export function ArticleListPage() {
  const route = useRouteArgs();
  const controller = useController(ArticleListController, { ownRoute: true });
  const refresh = controller.refreshController;
  useEffect(() => () => refresh.dispose(), [refresh]);
  const articles = controller.list ?? [];
  return (
    <ListPage title={route.text('title') ?? '文章列表'}>
      <PagedListView source={controller}>
        {articles.map((item, i) => (
          <Fragment key={item.id ?? i}>
            {i > 0 ? <div className="al-row-divider" /> : null}
            {_buildItem(i, articles.length, item)}
          </Fragment>
        ))}
      </PagedListView>
    </ListPage>
  );
}
