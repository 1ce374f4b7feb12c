import { mdiCheckCircleOutline, mdiChevronRight } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { useRx } from '@/platform/state';
import { useScreenWidth } from '@/platform/screen-width';
import { appConfig } from '@/config';
import type { Goods } from '@/data/model/goods';
import { sanitizeHtml } from '@/utils/html';
import { GoodsCard } from '@/widgets/goods-card';
import { GoodsSpecWidget } from '@/widgets/goods-spec-widget';
import { Icon } from '@/widgets/icon';
import type { GoodsDetailController } from '../goods-detail-controller';
import { specificationText } from './goods-detail-format';

/** Brand tag, name and brief. */
export function DetailSummary({ goods }: { goods: Goods }) {
  const brand = goods.brand?.name;
  return (
    <section className="gd-card gd-summary">
      <h1 className="gd-summary-title">
        {brand ? <span className="gd-brand">{brand}</span> : null}
        <span className="gd-name">{goods.name}</span>
      </h1>
      <div className="gd-brief">{goods.brief}</div>
    </section>
  );
}

export function DetailService() {
  return (
    <section className="gd-card gd-row gd-gap">
      <span className="gd-label">服务</span>
      <Icon path={mdiCheckCircleOutline} size={16} color="var(--accent, #F44336)" />
      <span className="gd-row-text">产地直销</span>
      <span className="gd-flex" />
      <Icon path={mdiChevronRight} size={20} color="#9E9E9E" />
    </section>
  );
}

/**
 * Shipping, and which specification the product stands for. The sheet it opens lets the customer
 * look at the values; its choice is not kept (the action bar's sheet is the one that buys).
 */
export function DetailSpeciafication({ goods }: { goods: Goods }) {
  const open = () => {
    void navigator.openBottomSheet(() => <GoodsSpecWidget goods={goods} productId={0} quantity={1} onConfirm={() => undefined} />);
  };
  return (
    <section className="gd-card gd-gap">
      <div className="gd-row">
        <span className="gd-label">发货</span>
        <span className="gd-row-text">17:00前下单，当日发货，快递包邮</span>
      </div>
      <hr className="gd-divider" />
      <button type="button" className="gd-row gd-row-button" onClick={open}>
        <span className="gd-label">规格</span>
        <span className="gd-row-text gd-ellipsis" data-testid="detail-spec-text">
          {specificationText(goods)}
        </span>
        <span className="gd-flex" />
        <Icon path={mdiChevronRight} size={20} color="#9E9E9E" />
      </button>
    </section>
  );
}

/** Room for the shop's card; the store has one shop, so it shows nothing. */
export function DetailShopInfo() {
  return null;
}

export function DetailShopRecommendation({ controller }: { controller: GoodsDetailController }) {
  useRx(controller.section('shop'));
  return (
    <section className="gd-card gd-gap gd-shop" aria-label="本店推荐">
      <div className="gd-section-title">本店推荐</div>
      <div className="gd-shop-row">
        {controller.shopList.map((goods, i) => (
          <div className="gd-shop-cell" key={`${i}-${goods.id ?? ''}`}>
            <GoodsCard goods={goods} imageWidth={130} small directPicture />
          </div>
        ))}
      </div>
    </section>
  );
}

let lastIntro: { intro: string | undefined; html: string } | undefined;

/**
 * The goods' description as markup safe to show. The last one is kept: the page makes it in a task
 * of its own before the description is drawn, so that sanitising and drawing never add up to one
 * long task.
 */
export function introHtml(goods: Goods): string {
  const intro = goods.intro;
  if (lastIntro !== undefined && lastIntro.intro === intro) return lastIntro.html;
  const html = sanitizeHtml(intro, appConfig.webHost);
  lastIntro = { intro, html };
  return html;
}

export function DetailContent({ goods }: { goods: Goods }) {
  const html = introHtml(goods);
  return (
    <section className="gd-card gd-gap gd-content">
      <div className="gd-content-title" role="heading" aria-level={2}>
        <span className="gd-red-bar" />
        <b>商品详情</b>
      </div>
      <div className="gd-intro" data-testid="detail-intro" dangerouslySetInnerHTML={{ __html: html }} />
    </section>
  );
}

/** Takes no room: the description lives in the HTML above. */
export function DetailDescription() {
  return null;
}

export function DetailOtherRecommendation({ controller }: { controller: GoodsDetailController }) {
  useRx(controller.section('other'));
  const half = useScreenWidth() / 2;
  return (
    <section className="gd-other" aria-label="其它推荐">
      <div className="gd-section-title gd-other-title">其它推荐</div>
      <div className="gd-other-grid">
        {controller.otherList.map((goods, i) => (
          <div className="gd-other-cell" key={`${i}-${goods.id ?? ''}`}>
            <GoodsCard goods={goods} imageWidth={half} directPicture />
          </div>
        ))}
      </div>
    </section>
  );
}
