/*
 * Draws the cart from its controller in two ways. Body takes the lines and the select-all state
 * through useController, while the total and the checkout count each follow their own Rx value. A
 * quantity step, which changes only those values, therefore leaves the list alone.
 */
import { navigator } from '@/platform/navigation';
import { useController, useRx } from '@/platform/state';
import { Routes } from '@/route-paths';
import { RaisedGradientButton } from '@/widgets/raised-gradient-button';
import { RoundCheckBox } from '@/widgets/round-check-box';
import emptyCart from '@/assets/images/empty/cart.svg';
import { CartController } from '../cart-controller';
import { ProductWidget } from './product-widget';
import { PulledListView } from '@/widgets/paged-list-view';

/**
 * Also what shows before the first load, as the lines are an empty array while cartInfo is
 * undefined. Its button replaces the whole navigation stack.
 */
function EmptyCart() {
  return (
    <div className="cart-empty">
      <img src={emptyCart} alt="" width={160} />
      <p className="cart-empty-text">购物车空空如也</p>
      <button type="button" className="cart-empty-button" onClick={() => void navigator.offAllNamed(Routes.category)}>
        随便逛逛
      </button>
    </div>
  );
}

/**
 * A component of its own so that useRx redraws just this text and not Body.
 */
function Total({ controller }: { controller: CartController }) {
  const total = useRx(controller.total);
  return (
    <span className="cart-total" data-testid="cart-total">
      ¥{total.toFixed(2)}
    </span>
  );
}

/**
 * Below a count of 1 it passes no handler, which disables the button; checkout() tests the same
 * bound itself.
 */
function CheckoutButton({ controller }: { controller: CartController }) {
  const count = useRx(controller.count);
  return (
    <div className="cart-checkout">
      <RaisedGradientButton
        colors={['#FF8F57', '#E83828']}
        borderRadius={20}
        child={<span className="cart-checkout-label">去结算({count})</span>}
        onPressed={count >= 1 ? () => controller.checkout() : undefined}
      />
    </div>
  );
}

/** The cart's lines (or the empty cart) in a pull-down list, over the bar with the total. */
export function Body() {
  const controller = useController(CartController);
  const lines = controller.lines;
  // Also serves as the select-all box's key, so a change mounts the box afresh with the right
  // mark. Each row's key carries its selection for the same effect, but not its quantity, so
  // stepping keeps the row.
  const allSelected = controller.allSelected;
  return (
    <div className="cart-body">
      <PulledListView source={controller} className="cart-list">
        {lines.length === 0 ? (
          <EmptyCart />
        ) : (
          lines.map((line, i) => (
            <div key={`${line.id ?? `#${i}`}-${line.isSelect === true}`}>
              {i > 0 ? <hr className="cart-divider" /> : null}
              <ProductWidget cartItem={line} />
            </div>
          ))
        )}
      </PulledListView>
      <div className="cart-bar">
        <RoundCheckBox
          key={String(allSelected)}
          value={allSelected}
          label="全选"
          onChanged={lines.length > 0 ? (value) => controller.selectAll(value) : undefined}
        />
        <span>全选</span>
        <span className="cart-bar-gap" />
        <span>合计：</span>
        <Total controller={controller} />
        <span className="cart-flex" />
        <CheckoutButton controller={controller} />
        <span className="cart-bar-gap" />
      </div>
    </div>
  );
}
