import { mdiArrowLeft } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { useController } from '@/platform/state';
import { Icon } from '@/widgets/icon';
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
      <header className="goods-list-bar">
        <button type="button" className="goods-list-back" aria-label="返回" onClick={() => navigator.back()}>
          <Icon path={mdiArrowLeft} size={24} />
        </button>
        <h1 className="goods-list-title">{title}</h1>
        <span className="goods-list-back" />
      </header>
      <ListBody />
    </div>
  );
}
