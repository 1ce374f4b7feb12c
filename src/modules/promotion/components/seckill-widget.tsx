/*
 * Draws the flash-sale tab from one controller that holds the adverts, the chosen period and that
 * period's goods. A tap on a period goes to the controller, which notifies the view about the new
 * period first and the goods later. The carousel position is the one piece of state kept in the
 * view itself.
 */
import { Swiper } from 'antd-mobile';
import { useState } from 'react';
import { useController } from '@/platform/state';
import type { Goods } from '@/data/model/goods';
import { TrianglePainter } from '@/widgets/triangle-painter';
import nodata from '@/assets/images/nodata.svg';
import { SeckillController, SeckillStatus } from '../seckill-controller';
import { SeckillAdItem, SeckillItem } from './promotion-cards';
import { useScreenWidth } from '@/platform/screen-width';

/**
 * Number of empty pages that keep the carousel filled while there are no adverts.
 */
const BLANK_PAGES = 3;

/** The advertised goods, one card a page; the pages beside the current one are drawn smaller. */
function AdCarousel({ adList, width }: { adList: Goods[]; width: number }) {
  // Set by the Swiper's index callback; a page whose index differs gets the side class.
  const [current, setCurrent] = useState(0);
  // With no adverts this is 3, with five it is 5.
  const count = adList.length === 0 ? BLANK_PAGES : adList.length;
  return (
    <div className="promo-carousel" data-testid="seckill-carousel">
      <Swiper
        key={adList.length}
        loop
        autoplay={false}
        indicator={false}
        slideSize={88}
        trackOffset={6}
        stuckAtBoundary={false}
        onIndexChange={setCurrent}
      >
        {Array.from({ length: count }, (_, i) => {
          // Undefined at each index when the list is empty, which selects the blank page and its
          // key below.
          const goods = adList[i];
          // The index is part of the key, so two adverts with id 1 still differ as 0-1 and 1-1.
          return (
            <Swiper.Item key={goods ? `${i}-${goods.id ?? ''}` : `blank-${i}`}>
              <div className={i === current ? 'promo-carousel-page' : 'promo-carousel-page promo-carousel-page--side'}>
                {goods ? <SeckillAdItem goods={goods} /> : <div className="promo-carousel-blank" style={{ width }} data-testid="blank-ad" />}
              </div>
            </Swiper.Item>
          );
        })}
      </Swiper>
    </div>
  );
}

/**
 * Keeps no state of its own: the triangle and the pressed look follow the controller's status, not
 * the tap itself.
 */
function PeriodButton({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <div className="promo-period">
      <button type="button" className={chosen ? 'promo-period-button promo-period-button--chosen' : 'promo-period-button'} aria-pressed={chosen} onClick={onTap}>
        {label}
      </button>
      {chosen && (
        <div className="promo-period-triangle">
          <TrianglePainter color="var(--primary, #E83828)" style="fill" strokeWidth={10} isDown width={30} height={15} />
        </div>
      )}
    </div>
  );
}

/** The flash-sale tab: the advert carousel, the two sale periods and the goods of the chosen one. */
export function SeckillWidget() {
  const controller = useController(SeckillController, { releaseOnUnmount: true });
  // Sizes the band: a width of 390 gives a height of 160 and corner radii of 130.
  const width = useScreenWidth();
  const { goodsList, adList, status } = controller;
  return (
    <div className="promo-tab-view promo-seckill">
      <div className="promo-seckill-band" style={{ height: width / 3 + 30, borderBottomLeftRadius: width / 3, borderBottomRightRadius: width / 3 }} />
      <AdCarousel adList={adList} width={width} />
      <div className="promo-seckill-column">
        <div className="promo-periods">
          <PeriodButton label="进行中" chosen={status === SeckillStatus.running} onTap={() => controller.choose(SeckillStatus.running)} />
          <PeriodButton label="即将开始" chosen={status === SeckillStatus.coming} onTap={() => controller.choose(SeckillStatus.coming)} />
        </div>
        {goodsList.length > 0 ? (
          goodsList.map((goods, i) => <SeckillItem key={`${i}-${goods.id ?? ''}`} goods={goods} />)
        ) : (
          <div className="promo-empty">
            <img src={nodata} alt="" draggable={false} />
            <div className="text-subtitle1">暂无数据</div>
          </div>
        )}
      </div>
    </div>
  );
}
