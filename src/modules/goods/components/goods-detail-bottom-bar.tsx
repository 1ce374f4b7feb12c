/*
 * Draws the action bar of the goods detail and carries out its commands. Adding and buying both go
 * through chooseProduct, which opens the specification sheet and hands the chosen product id and
 * quantity to a callback; the callback calls onAddCart, then either renews the cart count or moves
 * on to placing the order. Marking a favourite and opening the cart skip the sheet. The goods and
 * the count live in GoodsDetailController, and the outcome of adding or marking is told through
 * the notices.
 */
import type { ReactNode } from 'react';
import { mdiCartOutline, mdiFaceAgent, mdiHeart, mdiHeartOutline } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { registry } from '@/platform/registry';
import { useRx } from '@/platform/state';
import type { Goods } from '@/data/model/goods';
import { Routes } from '@/route-paths';
import { shortest } from '@/utils/prices';
import { GoodsSpecWidget } from '@/widgets/goods-spec-widget';
import { IconLabelButton } from '@/widgets/icon-label-button';
import { Icon } from '@/widgets/icon';
import { CartController } from '@/modules/cart/cart-controller';
import { createCartController } from '@/modules/cart/cart-binding';
import type { GoodsDetailController } from '../goods-detail-controller';
import { showCommandDone, showCommandFailed } from './goods-detail-notices';

/** Asks for a specification and a quantity; the product 0 (nothing chosen) is the goods' own product. */
function chooseProduct(goods: Goods, then: (productId: number, quantity: number) => Promise<void>): void {
  // The callback runs from onConfirm alone, so nothing is sent to the cart before the customer
  // confirms.
  void navigator.openBottomSheet(() => (
    <GoodsSpecWidget
      goods={goods}
      productId={0}
      quantity={1}
      onConfirm={(productId, quantity) => {
        // If the goods' own product has id 57, confirming 0 passes on 57, while confirming 60
        // passes on 60. A goods without a product passes on 0.
        void then(productId === 0 ? (goods.product?.id ?? 0) : productId, quantity);
      }}
    />
  ));
}

/**
 * Puts the chosen product into the cart and stays on the detail; a groupon's "单独购买" button uses it
 * too.
 */
export function addToCart(controller: GoodsDetailController): void {
  const goods = controller.goods;
  // The bar is drawn before the goods have arrived, and until then the button does nothing.
  if (!goods) return;
  chooseProduct(goods, async (productId, quantity) => {
    const answer = await controller.onAddCart(productId, quantity);
    // Any answer below 1 counts as a failure, and the cart count is then left as it is.
    if (answer < 1) {
      showCommandFailed('加入购物车失败', 'white');
      return;
    }
    // Not awaited, so the success notice does not wait for the new count, which reaches the badge
    // through cartNum.
    void controller.updateCartNum();
    showCommandDone('加入购物车成功', 'white');
  });
}

/** Puts the chosen product into the cart as one line, then settles that line alone. */
export function buyNow(controller: GoodsDetailController): void {
  const goods = controller.goods;
  if (!goods) return;
  chooseProduct(goods, async (productId, quantity) => {
    // The answer is more than a sign of success here: from 1 upwards it goes to the order page as
    // cartId, which is how that page learns which line to settle.
    const answer = await controller.onAddCart(productId, quantity);
    if (answer < 1) {
      showCommandFailed('出错了', 'white');
      return;
    }
    // A missing group type or group id is passed as null, not undefined.
    void navigator.toNamed(Routes.orderPlace, {
      arguments: { cartId: answer, type: controller.type, orderType: goods.groupType ?? null, groupId: goods.groupId ?? null },
    });
  });
}

/**
 * The backend switches the favourite on or off, so a goods already marked is unmarked, and the
 * customer is told so.
 */
export async function toggleFavourite(controller: GoodsDetailController): Promise<void> {
  if (!controller.goods) return;
  // Read before the request, so that the messages and the new mark follow from the state at the
  // time of the press. An undefined isFav counts as not marked.
  const removing = controller.goods.isFav === true;
  const ok = await controller.onFav();
  if (!ok) {
    showCommandFailed(removing ? '取消收藏失败' : '收藏失败');
    return;
  }
  // Read again after the await, and nothing is marked if the goods has become null. The mark is
  // set in place, so update is needed to redraw the heart.
  const shown = controller.goods;
  if (shown) shown.isFav = !removing;
  controller.update();
  showCommandDone(removing ? '已取消收藏' : '收藏成功');
}

/** Back to a cart page alive below (over however many details), else the cart replaces the whole stack. */
export function openCart(): void {
  const entries = navigator.getSnapshot().entries;
  // The topmost cart page, or -1 if there is none; entries of another kind are passed over even if
  // they bear the same name.
  const cart = entries.findLastIndex((e) => e.kind === 'page' && e.name === Routes.cart);
  // Both are needed: a page in the stack to return to and a live controller behind it.
  if (cart >= 0 && registry.hasInstance(CartController)) {
    // popTo gets a count, not an index: with home, cart, detail, detail the cart is at 1, and
    // popTo(2) leaves home and cart.
    navigator.popTo(cart + 1);
    return;
  }
  // Must come before the navigation, so that the new cart page finds a controller made by
  // createCartController and not the earlier registration. Without a registration there is nothing
  // to replace.
  if (registry.isRegistered(CartController)) registry.replace(CartController, createCartController);
  void navigator.offAllNamed(Routes.cart);
}

/**
 * icon is an SVG path from the icon set, and the fixed width holds the button's place in the bar
 * whatever its label.
 */
function SmallButton({ icon, label, onPressed, width }: { icon: string; label: string; onPressed?: () => void; width: number }) {
  return (
    <div className="gd-bar-small" style={{ width }}>
      <IconLabelButton
        icon={<Icon path={icon} size={20} color="var(--primary, #E83828)" />}
        label={label}
        spacing={2}
        padding={0}
        onPressed={onPressed}
      />
    </div>
  );
}

function CartButton({ controller }: { controller: GoodsDetailController }) {
  // Watches the count by itself, so the badge follows cartNum without the controller's update
  // being called. A count of 0 draws no badge.
  const count = useRx(controller.cartNum);
  return (
    <div className="gd-bar-small gd-bar-cart" style={{ width: 40 }}>
      <IconLabelButton
        icon={<Icon path={mdiCartOutline} size={20} color="var(--primary, #E83828)" />}
        label="购物车"
        spacing={2}
        padding={0}
        onPressed={openCart}
      />
      {count > 0 ? (
        <span className="gd-badge" data-testid="cart-badge">
          {count}
        </span>
      ) : null}
    </div>
  );
}

/**
 * The children may hold line breaks, as the groupon buttons do with a price above the words.
 */
function RaisedButton({ color, onPressed, children }: { color: string; onPressed?: () => void; children: ReactNode }) {
  return (
    <button type="button" className="gd-bar-raised" style={{ background: color }} onClick={onPressed}>
      {children}
    </button>
  );
}

/** The detail's action bar: favourite, cart, and add or buy by the kind of goods. */
export function DetailBottomBar({ controller }: { controller: GoodsDetailController }) {
  // Null until the goods arrive: the heart is then drawn as an outline, and the prices are
  // formatted from undefined.
  const goods = controller.goods;
  return (
    <div className="gd-bar">
      <span className="gd-flex" />
      <SmallButton icon={mdiFaceAgent} label="客服" width={38} />
      <SmallButton icon={goods?.isFav === true ? mdiHeart : mdiHeartOutline} label="收藏" width={38} onPressed={() => void toggleFavourite(controller)} />
      <CartButton controller={controller} />
      {controller.isGroupon ? (
        <>
          <span className="gd-bar-gap" />
          <RaisedButton color="#BD580A" onPressed={() => addToCart(controller)}>
            ￥{shortest(goods?.mktprice)}
            <br />
            单独购买
          </RaisedButton>
          <span className="gd-bar-gap" />
          <RaisedButton color="#CE453B">
            ￥{shortest(goods?.price)}
            <br />
            发起拼团
          </RaisedButton>
          <span className="gd-bar-gap" />
        </>
      ) : (
        <>
          <span className="gd-bar-gap" />
          <RaisedButton color="#BD580A" onPressed={() => addToCart(controller)}>
            加入购物车
          </RaisedButton>
          <span className="gd-bar-gap" />
          <RaisedButton color="#CE453B" onPressed={() => buyNow(controller)}>
            立即购买
          </RaisedButton>
          <span className="gd-bar-gap" />
        </>
      )}
    </div>
  );
}
