/*
 * Draws the category page's two columns inside a pull-down list. Body reads categories and
 * selected from CategoryController; a press in the left column calls select there, and the
 * controller's update brings the new sub-categories to the right column. A press on a sub-category
 * leaves for its goods list.
 */
import { Fragment, useEffect } from 'react';
import { navigator } from '@/platform/navigation';
import { useController } from '@/platform/state';
import type { Category } from '@/data/model/goods';
import { CachedImageView } from '@/widgets/cached-image-view';
import { activateOnKey } from '@/widgets/goods-card';
import { CategoryController } from '../category-controller';
import { toFullImagePath } from '../full-image-path';
import { PulledListView } from '@/widgets/paged-list-view';

function CategoryItem({ controller, category }: { controller: CategoryController; category: Category }) {
  // Decides the look, aria-current and the handler together: the selected button gets no click
  // handler at all.
  const selected = controller.isSelected(category);
  return (
    <button
      type="button"
      className={selected ? 'category-item category-item--selected' : 'category-item'}
      aria-current={selected ? 'true' : undefined}
      onClick={selected ? undefined : () => controller.select(category)}
    >
      <span className="category-item-bar" />
      <span className="category-item-name">{category.name}</span>
    </button>
  );
}

/**
 * A div in the role of a link, so it needs its own tab stop and key handler; mouse and keyboard
 * share open.
 */
function SubCategory({ category }: { category: Category }) {
  const open = () => {
    // Without an id there is no goods list to address, so the press does nothing.
    if (category.id === undefined) return;
    void navigator.toNamed(`/goods-list/${category.id}`);
  };
  return (
    <div className="category-cell" role="link" tabIndex={0} onClick={open} onKeyDown={activateOnKey(open)}>
      <CachedImageView width={64} url={toFullImagePath(category.imageUrl ?? '')} />
      <span className="category-cell-name">{category.name}</span>
    </div>
  );
}

/**
 * A category without child shows its name over an empty grid. Where a child has no id its key is
 * its position, as "i0"; the prefix keeps that apart from a numeric id 0.
 */
function SelectedCategory({ category }: { category: Category }) {
  return (
    <section className="category-selected" aria-label={category.name}>
      <div className="category-selected-name">{category.name}</div>
      <div className="category-grid">
        {(category.child ?? []).map((child, i) => (
          <SubCategory key={child.id ?? `i${i}`} category={child} />
        ))}
      </div>
    </section>
  );
}

/** The pull-down list holding the two columns. */
export function Body() {
  const controller = useController(CategoryController);
  const refresh = controller.refreshController;
  // The effect does nothing on mount; its cleanup disposes the refresh controller when Body goes
  // away or is handed another one.
  useEffect(() => () => refresh.dispose(), [refresh]);
  // selected is null before the first answer and after an empty one, and the right column is then
  // left out.
  const { categories, selected } = controller;
  return (
    <PulledListView source={controller} className="category-body">
      <div className="category-row">
        <nav className="category-column" aria-label="商品分类">
          {categories.map((category, i) => (
            <Fragment key={category.id ?? `i${i}`}>
              {i > 0 ? <hr className="category-divider" /> : null}
              <CategoryItem controller={controller} category={category} />
            </Fragment>
          ))}
        </nav>
        {selected ? <SelectedCategory category={selected} /> : null}
      </div>
    </PulledListView>
  );
}
