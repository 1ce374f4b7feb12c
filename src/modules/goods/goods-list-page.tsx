import { useController } from '@/platform/state';
import { AppBar } from '@/widgets/app-bar';
import { GoodsListController } from './goods-list-controller';
import { ListBody } from './list-components/list-body';
import './goods-list-page.css';

/** The title while no list is loaded or the list has no class name. */
export const STORE_TITLE = '澜汀商行';

/** The goods of one category, under the category's name. */
export function GoodsListPage() {
  const controller = useController(GoodsListController);
  const title = controller.goodsList?.className || STORE_TITLE;
  return (
    <div className="goods-list-page">
      <AppBar title={title} className="goods-list-bar" titleClassName="goods-list-title" />
      <ListBody />
    </div>
  );
}
