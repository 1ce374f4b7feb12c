/*
 * Draws one line of the cart and passes what the customer does to CartController. The component
 * keeps no state: the product's texts, price and quantity come from the cartItem prop, while the
 * selection is looked up in the controller by cartItem.id. Selecting, changing the quantity and
 * deleting go to the controller with that same id, and a press on the picture, name or
 * specification opens the goods detail.
 */
import { mdiDeleteOutline } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import type { CartItem } from '@/data/model/cart';
import { Routes } from '@/route-paths';
import { CachedImageView } from '@/widgets/cached-image-view';
import { Icon } from '@/widgets/icon';
import { InputNumber } from '@/widgets/input-number';
import { RoundCheckBox } from '@/widgets/round-check-box';
import { CartController } from '../cart-controller';
import { twoDecimals } from '@/utils/prices';

/** The text of a value the backend may send as text or number; nothing for anything else. */
function textOf(value: unknown): string {
  // An empty string passes through unchanged, the same result as for null, undefined, an object or
  // an array.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return '';
}

/** One cart line: selection, picture, name, specification, price, quantity and "删除". */
export function ProductWidget({ cartItem }: { cartItem: CartItem }) {
  const controller = registry.find(CartController);
  const product = cartItem.products;
  // The controller may have no line for this id, hence the optional chaining below: the box is
  // then unticked.
  const line = controller.line(cartItem.id);
  // The cart stays below the detail; the detail's controller is left alone.
  const gotoGoodsDetail = () => {
    // Without a goods id there is no detail address to build, so the press does nothing.
    if (product.goodsId === undefined) return;
    void navigator.toNamed(Routes.withId(Routes.goodsDetail, product.goodsId), { preventDuplicates: false });
  };
  // Worked out once for both the visible name and the checkbox label.
  const name = textOf(product.name);
  return (
    <div className="cart-line" data-testid="cart-line">
      <RoundCheckBox
        value={line?.isSelect === true}
        label={`选择${name}`}
        onChanged={(value) => controller.selectLine(cartItem.id, value)}
      />
      <div className="cart-line-picture" onClick={gotoGoodsDetail}>
        <CachedImageView width={88} url={product.images ?? ''} />
      </div>
      <div className="cart-line-info">
        <div className="cart-line-name" role="link" tabIndex={0} onClick={gotoGoodsDetail}>
          {name}
        </div>
        <div className="cart-line-spec" onClick={gotoGoodsDetail}>
          {textOf(product.spesDesc)}
        </div>
        <div className="cart-line-price-row">
          <span className="cart-line-price">¥{twoDecimals(product.price, '--')}</span>
          <InputNumber value={cartItem.nums ?? 1} min={1} max={99999} onChanged={(nums) => controller.changeQuantity(cartItem.id, nums)} />
        </div>
        <div className="cart-line-actions">
          <button type="button" className="cart-line-delete" onClick={() => void controller.deleteLine(cartItem.id)}>
            <Icon path={mdiDeleteOutline} size={24} />
            <span>删除</span>
          </button>
        </div>
      </div>
    </div>
  );
}
