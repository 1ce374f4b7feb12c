import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { TabPanel } from '@/widgets/keep-alive-wrapper';

export interface StatusTabsProps {
  tabs: readonly string[];
  /** Runs before the page of the newly selected tab is first built. */
  onChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  className?: string;
}

const SWIPE_DISTANCE = 60;

/**
 * A tab bar over tab pages. A page is built the first time its tab is selected and is kept alive
 * afterwards; a horizontal swipe over the pages moves to the neighbouring tab.
 */
export function StatusTabs({ tabs, onChange, renderPage, className }: StatusTabsProps) {
  const [selected, setSelected] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const start = useRef<{ x: number; y: number } | null>(null);

  const select = (i: number) => {
    if (i === selected || i < 0 || i >= tabs.length) return;
    onChange(i);
    setSelected(i);
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    const s = start.current;
    start.current = null;
    if (!t || !s) return;
    const dx = t.clientX - s.x;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(t.clientY - s.y) * 2) return;
    select(dx < 0 ? selected + 1 : selected - 1);
  };

  return (
    <div className={['wl-tabs', className].filter(Boolean).join(' ')}>
      <div className="wl-tab-bar" role="tablist">
        {tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? 'wl-tab wl-tab-on' : 'wl-tab'}
            onClick={() => select(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="wl-tab-pages" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {tabs.map((label, i) =>
          shown.has(i) ? (
            <TabPanel key={label} label={label} active={i === selected} className="wl-tab-page">
              {renderPage(i)}
            </TabPanel>
          ) : null,
        )}
      </div>
    </div>
  );
}
