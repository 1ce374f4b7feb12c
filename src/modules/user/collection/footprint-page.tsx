/*
 * Connects the paged footprints controller to the shared list body, with a builder at module level
 * for the rows. Both controllers come from the same module, yet they are separate classes, so this
 * list has its own rows and page number.
 */
import { useController } from '@/platform/state';
import type { FootprintItem } from '@/data/model/account';
import { CollectionItem } from './components/collection-item';
import { PagedBody } from './components/collection-body';
import { FootprintController } from './favorite-controller';
import { ListPage } from '@/widgets/account/list-page';
import './collection.css';

function _buildItem(row: FootprintItem) {
  return <FootprintListItemWidget item={row} />;
}

export function FootprintListItemWidget({ item }: { item: FootprintItem }) {
  // The picture is a field of the footprint row itself, not of a nested goods record.
  return <CollectionItem row={item} image={item.goodImage} />;
}

export function FootprintBody() {
  const controller = useController(FootprintController);
  return <PagedBody controller={controller} renderItem={_buildItem} divider="coll-divider" />;
}

/** "我的足迹": the goods the customer viewed lately. */
export function FootprintPage() {
  return (
    <ListPage title="我的足迹">
      <FootprintBody />
    </ListPage>
  );
}
