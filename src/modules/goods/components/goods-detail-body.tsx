import { useCallback, useEffect, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { mdiArrowLeft } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { afterNextFrame } from '@/platform/state';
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
  introHtml,
} from './goods-detail-sections';

/** What is drawn after the first screen, in this order. */
const Stage = { FirstScreen: 0, Content: 1, OtherRecommendation: 2 } as const;
type Stage = (typeof Stage)[keyof typeof Stage];

/**
 * How far the drawing has come: from `Stage.FirstScreen` once `started`, the description once the
 * first screen has been painted, and the grid below it in the next task: it lies out of sight, so
 * the browser skips its layout and paint, and waiting for another frame would only delay it.
 * `prepare` does the work a stage needs beforehand, in the task before the one that draws it.
 */
function useStage(started: boolean, prepare: (next: Stage) => void): Stage {
  const [stage, setStage] = useState<Stage>(Stage.FirstScreen);
  useEffect(() => {
    if (!started || stage === Stage.OtherRecommendation) return;
    let cancelled = false;
    const next = (stage + 1) as Stage;
    const advance = () => {
      if (cancelled) return;
      prepare(next);
      // React draws it in a task of its own.
      setStage(next);
    };
    if (next === Stage.Content) afterNextFrame(advance);
    else setTimeout(advance, 0);
    return () => {
      cancelled = true;
    };
  }, [started, stage, prepare]);
  return stage;
}

/** The sections of one goods, the back button over the pictures, and the action bar. */
export function DetailBody({ controller }: { controller: GoodsDetailController }) {
  const goods = controller.goods;
  // What a phone shows first (pictures, price, summary, and the shop's row, which starts near the
  // bottom of the screen and fills itself as its list arrives) is drawn as soon as the goods
  // arrives; the sections below follow, each in a frame of its own, so that none of them holds up
  // the first paint or a tap for long.
  const prepare = useCallback(
    (next: Stage) => {
      if (next === Stage.Content && controller.goods) introHtml(controller.goods);
    },
    [controller],
  );
  const stage = useStage(goods !== null, prepare);
  // On a phone the page runs under the status bar; in a browser it starts at the top.
  const native = Capacitor.isNativePlatform();
  return (
    <div className="gd-body">
      <div className={native ? 'gd-content-area gd-content-area--native' : 'gd-content-area'}>
        {goods ? (
          <div className="gd-scroll" data-testid="detail-content">
            <DetailImages goods={goods} all={stage >= Stage.Content} />
            {controller.isNormal ? <DetailPrice goods={goods} /> : null}
            {controller.isSeckill ? <DetailPriceSeckill goods={goods} /> : null}
            {controller.isGroupon ? <DetailPriceGroupon goods={goods} /> : null}
            <DetailSummary goods={goods} />
            {controller.isGroupon ? <DetailGrouponPanel /> : null}
            <DetailService />
            <DetailSpeciafication goods={goods} />
            <DetailShopInfo />
            <DetailShopRecommendation controller={controller} />
            {stage >= Stage.Content ? <DetailContent goods={goods} /> : null}
            <DetailDescription />
            {stage >= Stage.OtherRecommendation ? <DetailOtherRecommendation controller={controller} /> : null}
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
