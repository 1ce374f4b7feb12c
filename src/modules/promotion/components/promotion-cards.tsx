import { ProgressBar } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { formatReal } from '@/platform/json';
import { navigator } from '@/platform/navigation';
import type { Goods } from '@/data/model/goods';
import { CachedImageView } from '@/widgets/cached-image-view';
import { CountdownText } from '@/widgets/countdown-text';
import { activateOnKey } from '@/widgets/goods-card';
import { renewGoodsDetailController } from '@/widgets/goods-detail-opener';
import { RaisedGradientButton } from '@/widgets/raised-gradient-button';
import { Ribbon, RibbonLocation } from '@/widgets/ribbon';
import './promotion-cards.css';

/** "￥" and the price in its shortest form with a fraction (￥12.0, ￥19.9); no price, no text. */
export function promotionPriceText(price: number | undefined): string {
  return price === undefined ? '' : `￥${formatReal(price)}`;
}

/** The brief on one line: blanks at both ends removed, line breaks deleted. */
export function oneLineBrief(brief: string | undefined): string {
  return (brief ?? '').trim().replace(/[\r\n]/g, '');
}

export type PromotionKind = 'seckill' | 'groupon';

/**
 * Pushes the detail of the goods' product as a promotion, also over another detail page, with a
 * detail controller of its own. A goods without a product opens nothing.
 */
export function openPromotionDetail(goods: Goods, type: PromotionKind): void {
  const id = goods.product?.goodsId;
  if (id === undefined) return;
  renewGoodsDetailController();
  void navigator.toNamed(`/goods-detail/${id}`, { arguments: { groupId: goods.groupId, type }, preventDuplicates: false });
}

/** What the quick-buy progress row shows: n taking part of p needed (1 when the rule says nothing). */
export function quickBuyProgress(goods: Goods): { joined: number; needed: number; percent: number; text: string } {
  const joined = goods.quickBuyRecordNums ?? 0;
  const needed = goods.quickBuyRule?.peopleNumber ?? 1;
  // A rule that needs nobody has no fraction: show the bar full once anybody joined. A full team
  // (more may join than needed) shows a full bar and nobody missing.
  const fraction = needed > 0 ? joined / needed : joined > 0 ? 1 : 0;
  const percent = Math.min(100, Math.max(0, fraction * 100));
  return { joined, needed, percent, text: `${joined}人已参与，还差${Math.max(needed - joined, 0)}人` };
}

interface CardLayout {
  className: string;
  firstGap: number;
  promotional: number | undefined;
  struck: number | undefined;
  colors: readonly string[];
  label: string;
  progress?: ReactNode;
  onPressed: () => void;
}

const orange = ['#FE832A', '#FF6600'] as const;
const red = ['#E83828', '#E83828'] as const;

function PromotionCard({ goods, layout }: { goods: Goods; layout: CardLayout }) {
  return (
    <div className={`pc-card ${layout.className}`} data-testid="promotion-card">
      <CachedImageView url={goods.image ?? ''} width={80} className="pc-card-picture" />
      <div className="pc-card-column">
        <div className="pc-card-name text-body2">{goods.name ?? ''}</div>
        <div style={{ height: layout.firstGap }} />
        <div className="pc-card-brief text-caption">{oneLineBrief(goods.brief)}</div>
        <div style={{ height: 12 }} />
        {layout.progress}
        <div className="pc-card-bottom">
          <span className="pc-price text-subtitle1">{`${promotionPriceText(layout.promotional)}  `}</span>
          <span className="pc-struck text-caption">{promotionPriceText(layout.struck)}</span>
          <span className="pc-flex" />
          <RaisedGradientButton
            colors={layout.colors}
            borderRadius={20}
            child={<span className="pc-button-label">{layout.label}</span>}
            onPressed={layout.onPressed}
          />
        </div>
      </div>
    </div>
  );
}

/** A flash-sale goods: its "立即抢购" opens the detail as a flash sale. */
export function SeckillItem({ goods }: { goods: Goods }) {
  return (
    <PromotionCard
      goods={goods}
      layout={{
        className: 'pc-card--seckill',
        firstGap: 12,
        promotional: goods.price,
        struck: goods.mktprice,
        colors: orange,
        label: '立即抢购',
        onPressed: () => openPromotionDetail(goods, 'seckill'),
      }}
    />
  );
}

/** A group-buy goods inside the group-buy tab's card: its "马上拼" opens the detail as a group buy. */
export function GroupBuyItem({ goods }: { goods: Goods }) {
  return (
    <PromotionCard
      goods={goods}
      layout={{
        className: 'pc-card--groupon',
        firstGap: 12,
        promotional: goods.pinTuanPrice,
        struck: goods.price,
        colors: orange,
        label: '马上拼',
        onPressed: () => openPromotionDetail(goods, 'groupon'),
      }}
    />
  );
}

/** A quick-buy goods with how many took part; the detail opens as a group buy. */
export function QuickBuyItem({ goods }: { goods: Goods }) {
  const progress = quickBuyProgress(goods);
  return (
    <PromotionCard
      goods={goods}
      layout={{
        className: 'pc-card--quickbuy',
        firstGap: 8,
        promotional: goods.quickBuyPrice,
        struck: goods.price,
        colors: red,
        label: '立即抢购',
        onPressed: () => openPromotionDetail(goods, 'groupon'),
        progress: (
          <div className="pc-progress">
            <div className="pc-progress-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={progress.percent}>
              <ProgressBar percent={progress.percent} />
            </div>
            <span className="pc-progress-text text-caption">{progress.text}</span>
          </div>
        ),
      }}
    />
  );
}

const ribbonTitle: CSSProperties = { fontSize: 'var(--caption-size, 12px)', color: '#FFFFFF' };

/** A page of the flash-sale carousel; the whole card opens its goods as ordinary goods. */
export function SeckillAdItem({ goods }: { goods: Goods }) {
  const open = () => {
    if (goods.id === undefined) return;
    renewGoodsDetailController();
    void navigator.toNamed(`/goods-detail/${goods.id}`, { preventDuplicates: false });
  };
  return (
    <div className="pc-ad" role="link" tabIndex={0} aria-label={goods.name} onClick={open} onKeyDown={activateOnKey(open)}>
      <Ribbon nearLength={0} farLength={40} title="限时" color="#F5C337" titleStyle={ribbonTitle} location={RibbonLocation.topEnd}>
        <div className="pc-ad-content">
          <CachedImageView url={goods.image ?? ''} width={120} className="pc-ad-picture" />
          <div className="pc-ad-column">
            <div className="pc-ad-name text-body1">{goods.name ?? ''}</div>
            <span className="pc-flex" />
            <div className="pc-ad-price text-headline6">{`${promotionPriceText(goods.price)}  `}</div>
          </div>
        </div>
      </Ribbon>
    </div>
  );
}

export interface QuickBuyTimeoutProps {
  endTime: string;
  startTime: string;
}

/** "限时抢" and the time left of the day's quick buy, counted down once a second. */
export function QuickBuyTimeout({ endTime, startTime }: QuickBuyTimeoutProps) {
  return (
    <div className="pc-timeout">
      <span className="pc-timeout-chip pc-timeout-label">限时抢</span>
      <span className="pc-timeout-chip pc-timeout-clock" data-testid="quick-buy-countdown">
        <CountdownText prefix="" style={{ color: '#FFFFFF', fontSize: 12 }} endTime={endTime} startTime={startTime} />
      </span>
    </div>
  );
}
