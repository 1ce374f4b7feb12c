/*
 * Connects the paged favourites controller to the shared list body, which draws its rows through
 * the builder at module level. The row hands the picture over apart from the record itself.
 */
import { useController } from '@/platform/state';
import type { FavoriteItem } from '@/data/model/account';
import { CollectionItem } from './components/collection-item';
import { PagedBody } from './components/collection-body';
import { FavoriteController } from './favorite-controller';
import { ListPage } from '@/widgets/account/list-page';
import './collection.css';

function _buildItem(row: FavoriteItem) {
  return <FavoriteListItemWidget item={row} />;
}

export function FavoriteListItemWidget({ item }: { item: FavoriteItem }) {
  // The picture sits in a nested record; when that is absent, undefined is passed on instead of an
  // error being thrown.
  return <CollectionItem row={item} image={item.goods?.image} />;
}

export function FavoriteBody() {
  const controller = useController(FavoriteController);
  return <PagedBody controller={controller} renderItem={_buildItem} divider="coll-divider" />;
}

/** "我的收藏": the goods the customer marked. */
export function FavoritePage() {
  return (
    <ListPage title="我的收藏">
      <FavoriteBody />
    </ListPage>
  );
}
