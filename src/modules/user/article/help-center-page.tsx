/*
 * Renders the help categories held by HelpCenterController as a card of arrow rows with dividers
 * between them. A tap passes the category's name and id to the article list route as its
 * arguments.
 */
import { Fragment, useEffect } from 'react';
import { navigator } from '@/platform/navigation';
import { useController } from '@/platform/state';
import type { ArticleType } from '@/data/model/account';
import { Routes } from '@/route-paths';
import { ArrowRow } from './components/arrow-row';
import { HelpCenterController } from './help-center-controller';
import { ListPage } from '@/widgets/account/list-page';
import { PulledListView } from '@/widgets/paged-list-view';

export function ArticleTypeItemWidget({ item, first, last }: { item: ArticleType; first: boolean; last: boolean }) {
  const open = () => {
    void navigator.toNamed(Routes.articleList, { arguments: { title: item.name, id: item.id } });
  };
  return <ArrowRow label={item.name ?? ''} first={first} last={last} onTap={open} />;
}

/**
 * Position decides the card's edges: of three rows, index 0 is first and index 2 is last, while a
 * single row is both.
 */
function _buildItem(index: number, count: number, item: ArticleType) {
  return <ArticleTypeItemWidget item={item} first={index === 0} last={index === count - 1} />;
}

/** "帮助中心": the help categories; a tap lists the category's articles. */
export function HelpCenterPage() {
  const controller = useController(HelpCenterController);
  const refresh = controller.refreshController;
  // The cleanup disposes the refresh controller on unmount, or when the controller hands out a
  // different one.
  useEffect(() => () => refresh.dispose(), [refresh]);
  const types = controller.list ?? [];
  return (
    <ListPage title="帮助中心">
      <PulledListView source={controller}>
        {types.map((item, i) => (
          <Fragment key={item.id ?? i}>
            {i > 0 ? <div className="al-row-divider" /> : null}
            {_buildItem(i, types.length, item)}
          </Fragment>
        ))}
      </PulledListView>
    </ListPage>
  );
}
