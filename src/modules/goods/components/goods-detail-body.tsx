import { useDeferredValue } from 'react';
import { Capacitor } from '@capacitor/core';
import { mdiArrowLeft } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { Icon } from '@/widgets/icon';
import type { GoodsDetailController } from '../goods-detail-controller';
import { DetailBottomBar } from './goods-detail-bottom-bar';
import { DetailImages } from './goods-detail-images';
import { DetailGrouponPanel, DetailPrice, DetailPriceGroupon, DetailPriceSeckill } from './goods-detail-prices';
import {
  DetailContent,
  DetailDescription,
  DetailOtherRecommendation,
  DetailService,
  DetailShopInfo,
  DetailShopRecommendation,
  DetailSpeciafication,
  DetailSummary,
} from './goods-detail-sections';

/** The sections of one goods, the back button over the pictures, and the action bar. */
export function DetailBody({ controller }: { controller: GoodsDetailController }) {
  const goods = controller.goods;
  // What a phone shows first (pictures, price, summary) is drawn as soon as the goods arrives; the
  // sections below follow in a render of their own that never holds up the first paint or a tap.
  const belowFold = useDeferredValue(goods, null);
  // On a phone the page runs under the status bar; in a browser it starts at the top.
  const native = Capacitor.isNativePlatform();
  return (
    <div className="gd-body">
      <div className={native ? 'gd-content-area gd-content-area--native' : 'gd-content-area'}>
        {goods ? (
          <div className="gd-scroll" data-testid="detail-content">
            <DetailImages goods={goods} />
            {controller.isNormal ? <DetailPrice goods={goods} /> : null}
            {controller.isSeckill ? <DetailPriceSeckill goods={goods} /> : null}
            {controller.isGroupon ? <DetailPriceGroupon goods={goods} /> : null}
            <DetailSummary goods={goods} />
            {controller.isGroupon ? <DetailGrouponPanel /> : null}
            <DetailService />
            <DetailSpeciafication goods={goods} />
            {belowFold ? (
              <>
                <DetailShopInfo />
                <DetailShopRecommendation controller={controller} />
                <DetailContent goods={belowFold} />
                <DetailDescription />
                <DetailOtherRecommendation controller={controller} />
              </>
            ) : null}
            <div style={{ height: 80 }} />
          </div>
        ) : null}
      </div>
      <button
        type="button"
        className="gd-back"
        style={{ top: native ? 30 : 10 }}
        aria-label="返回"
        onClick={() => navigator.back()}
      >
        <Icon path={mdiArrowLeft} size={20} />
      </button>
      <DetailBottomBar controller={controller} />
    </div>
  );
}
