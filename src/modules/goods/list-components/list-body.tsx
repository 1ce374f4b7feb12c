/*
 * Connects the filter bar, the paged goods and the open menu to one GoodsListController. Taps go
 * to the controller, and its openMenu, display and goodsList decide what is drawn next. The menu
 * is a sibling of the list, so opening it leaves the list mounted.
 */
import { useEffect } from 'react';
import { useController } from '@/platform/state';
import { useScreenWidth } from '@/platform/screen-width';
import type { Goods } from '@/data/model/goods';
import { GoodsListController } from '@/modules/goods/goods-list-controller';
import { GoodsCard } from '@/widgets/goods-card';
import { GoodsListTile } from '@/widgets/goods-list-tile';
import { ListFilter } from './list-filter';
import { ListMenu } from './list-menu';
import { PagedListView } from '@/widgets/paged-list-view';
import './list-components.css';

/**
 * The position is the menu index: 0 to 3 must match the order of choiceMenus, and 4 has no entry
 * there, which opens the price and brand panel.
 */
const FILTERS = ['综合', '价格', '销量', '显示', '其他'] as const;

/**
 * Any display value other than 'list' draws the grid, including a cleared one. Keys contain the
 * position, so goods with a repeated or missing id still get distinct keys.
 */
function Content({ goods, display, screenWidth }: { goods: readonly Goods[]; display: string; screenWidth: number }) {
  if (display === 'list') {
    return (
      <div className="gl-rows" data-testid="goods-rows">
        {goods.map((g, i) => (
          <GoodsListTile key={`${g.id ?? ''}-${i}`} goods={g} imageWidth={133} small={false} />
        ))}
      </div>
    );
  }
  return (
    <div className="gl-grid" data-testid="goods-grid">
      {goods.map((g, i) => (
        <div className="gl-cell" key={`${g.id ?? ''}-${i}`}>
          <GoodsCard goods={g} imageWidth={screenWidth / 2} small={false} />
        </div>
      ))}
    </div>
  );
}

/** The filter bar, and under it the goods (grid or rows) with the open menu laid over them. */
export function ListBody() {
  const controller = useController(GoodsListController);
  const refresh = controller.refreshController;
  // The effect does nothing but return its cleanup, so the refresh controller is disposed when the
  // body unmounts.
  useEffect(() => () => refresh.dispose(), [refresh]);
  const screenWidth = useScreenWidth();
  const goods = controller.goodsList?.list ?? [];
  return (
    <div className="gl-body">
      <div className="gl-filter-bar">
        {FILTERS.map((label, index) => (
          <ListFilter key={label} label={label} index={index} openIndex={controller.openMenu} onTap={() => controller.toggleMenu(index)} />
        ))}
      </div>
      <div className="gl-area">
        <PagedListView source={controller} className="gl-list">
          {goods.length > 0 ? (
            <Content goods={goods} display={controller.display} screenWidth={screenWidth} />
          ) : (
            <div className="gl-empty" data-testid="goods-empty" />
          )}
        </PagedListView>
        {controller.openMenu >= 0 ? <ListMenu controller={controller} index={controller.openMenu} /> : null}
      </div>
    </div>
  );
}
