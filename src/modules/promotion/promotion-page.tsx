import { useRef, useState, type PointerEvent } from 'react';
import { BottomNavbar } from '@/widgets/bottom-navbar';
import { RoundUnderlineTabIndicator } from '@/widgets/round-underline-tab-indicator';
import { GroupBuyWidget } from './components/group-buy-widget';
import { QuickBuyWidget } from './components/quick-buy-widget';
import { SeckillWidget } from './components/seckill-widget';
import './components/promotion-page.css';

const tabs = [
  { label: '秒杀', view: SeckillWidget },
  { label: '团购', view: GroupBuyWidget },
  { label: '抢购', view: QuickBuyWidget },
] as const;

/** A horizontal move at least this long, and clearly more across than down, changes the tab. */
const SWIPE = 60;

/**
 * The second main tab: flash sale, group buy and quick buy. Only the tab in view is mounted, so
 * leaving a tab drops its controller and coming back loads it afresh.
 */
export function PromotionPage() {
  const [index, setIndex] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  const View = tabs[index]?.view ?? SeckillWidget;

  const onPointerDown = (e: PointerEvent) => {
    // The advert carousel takes its own horizontal swipes.
    const inCarousel = e.target instanceof Element && e.target.closest('.promo-carousel') !== null;
    start.current = inCarousel ? null : { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (Math.abs(dx) < SWIPE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    setIndex((i) => Math.min(tabs.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };

  return (
    <div className="promo-page">
      <div className="promo-tabbar" role="tablist">
        {tabs.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={i === index}
            className="promo-tab text-body1 on-primary"
            onClick={() => setIndex(i)}
          >
            <span className="promo-tab-label">
              {tab.label}
              {i === index && <RoundUnderlineTabIndicator borderSide={{ color: '#FFFFFF', width: 4 }} insets={{ start: 4, end: 4 }} />}
            </span>
          </button>
        ))}
      </div>
      <div
        className="promo-views"
        role="tabpanel"
        aria-label={tabs[index]?.label}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (start.current = null)}
        // A picture dragged by the browser would cancel the swipe.
        onDragStart={(e) => e.preventDefault()}
      >
        <View key={index} />
      </div>
      <BottomNavbar currentIndex={1} />
    </div>
  );
}
