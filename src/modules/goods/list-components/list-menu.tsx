/*
 * Draws the panel for the open tab and reports every tap to GoodsListController, keeping no state
 * of its own. Tabs with an entry in choiceMenus get a list of rows where one can be checked; the
 * remaining tab gets the price range and brands. The checked row, the typed prices and the chosen
 * brand are all read back from the controller, so they are still there when a menu is closed and
 * opened again.
 */
import { mdiCheck } from '@mdi/js';
import type { ChoiceField, GoodsListController } from '@/modules/goods/goods-list-controller';
import { Icon } from '@/widgets/icon';

/**
 * Ties a menu to the controller field it changes. The values are what choose() receives and what
 * the field is compared with, so they must be unique within a menu; they also serve as React keys.
 */
interface ChoiceMenu {
  field: ChoiceField;
  rows: ReadonlyArray<{ label: string; value: string }>;
}

/** Menus 0 to 3 of the filter bar, by tab index. */
export const choiceMenus: readonly ChoiceMenu[] = [
  { field: 'sort', rows: [{ label: '顺序', value: 'asc' }, { label: '倒序', value: 'desc' }] },
  { field: 'priceSort', rows: [{ label: '从小到大', value: 'asc' }, { label: '从大到小', value: 'desc' }] },
  { field: 'buyCountSort', rows: [{ label: '从小到大', value: 'asc' }, { label: '从大到小', value: 'desc' }] },
  { field: 'display', rows: [{ label: '表格', value: 'grid' }, { label: '列表', value: 'list' }] },
];

/**
 * The same code serves four menus by reading the controller field named in the menu. With
 * priceSort at 'asc', 从小到大 is checked and 从大到小 is not; when the field matches neither value, no
 * row is checked. Tapping a checked row also calls choose(), which is how a choice gets cleared.
 */
function Choices({ controller, menu }: { controller: GoodsListController; menu: ChoiceMenu }) {
  const current = controller[menu.field];
  return (
    <div className="gl-menu-panel gl-menu-panel--choices" role="menu">
      {menu.rows.map((row) => {
        const checked = current === row.value;
        return (
          <button
            key={row.value}
            type="button"
            role="menuitemradio"
            aria-checked={checked}
            className="gl-menu-row"
            onClick={() => controller.choose(menu.field, row.value)}
          >
            <span>{row.label}</span>
            <span className="gl-menu-row-space" />
            {checked ? <Icon path={mdiCheck} size={20} className="gl-menu-check" /> : null}
          </button>
        );
      })}
    </div>
  );
}

/**
 * A controlled input: it shows the controller's text, not the raw typing. The numeric keyboard and
 * the pattern are only hints to the browser, so letters can still reach onChange and have to be
 * dropped by the controller.
 */
function PriceField({ label, value, onChange }: { label: string; value: string; onChange: (text: string) => void }) {
  return (
    <input
      className="gl-price-field"
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      aria-label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/** "其他": a price range and a brand, applied only by "确定". */
function OtherFilter({ controller }: { controller: GoodsListController }) {
  // Brands come with the loaded list, so before the first answer the panel has its price fields
  // and buttons but no chips.
  const brands = controller.goodsList?.brands ?? [];
  return (
    <div className="gl-menu-panel gl-menu-panel--other">
      <div className="gl-other-caption">价格区间</div>
      <div className="gl-price-range">
        <PriceField label="最低价" value={controller.priceFromText.text} onChange={(t) => controller.setPriceFrom(t)} />
        <span className="gl-price-dash" aria-hidden="true" />
        <PriceField label="最高价" value={controller.priceToText.text} onChange={(t) => controller.setPriceTo(t)} />
      </div>
      <div className="gl-other-caption">品牌</div>
      <div className="gl-brands">
        {brands.map((brand, i) => {
          // Compared by id, not by name or position, so the mark stays on the right chip when a
          // reload brings the brands in another order.
          const chosen = brand.id === controller.brandId;
          return (
            <button
              key={brand.id ?? `i${i}`}
              type="button"
              className={chosen ? 'gl-brand gl-brand--chosen' : 'gl-brand'}
              aria-pressed={chosen}
              onClick={() => controller.chooseBrand(brand.id)}
            >
              {brand.name}
            </button>
          );
        })}
      </div>
      <div className="gl-other-space" />
      <div className="gl-other-actions">
        <button type="button" className="gl-other-cancel" onClick={() => controller.cancelFilter()}>
          取消
        </button>
        <button type="button" className="gl-other-confirm" onClick={() => controller.confirmFilter()}>
          确定
        </button>
      </div>
    </div>
  );
}

/** The open menu over the list: its panel and, below it, a mask that closes it. */
export function ListMenu({ controller, index }: { controller: GoodsListController; index: number }) {
  // Index 4 lies past the end of the array and gives undefined, which selects the price and brand
  // panel. The mask sits beside the panel, not around it, so a tap inside the panel does not
  // bubble to it and close the menu.
  const menu = choiceMenus[index];
  return (
    <div className="gl-menu" data-testid="goods-list-menu">
      <hr className="gl-menu-divider" />
      {menu ? <Choices controller={controller} menu={menu} /> : <OtherFilter controller={controller} />}
      <div className="gl-menu-mask" data-testid="goods-list-mask" onClick={() => controller.closeMenu()} />
    </div>
  );
}
