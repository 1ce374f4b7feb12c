import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './page-swiper.css';

export interface SwiperDots {
  /** Diameter in px. */
  size: number;
  /** Space between two dots. */
  gap: number;
  /** Margin of the dot row. */
  margin: number;
  activeColor: string;
  color: string;
}

export interface PageSwiperProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** Past the last page comes the first again (and before the first, the last). */
  loop?: boolean;
  /** Time from the start of one automatic move to the next; absent: moved by hand only. */
  autoplayMs?: number;
  /** How long one move takes. */
  durationMs?: number;
  /** Called when a move ends on another page than before. */
  onSettle?: (index: number) => void;
  dots?: SwiperDots;
  className?: string;
  style?: CSSProperties;
}

/** Moves shorter than this decide nothing. */
const SLOP = 8;
/** A swipe shorter than this share of the width (or 30 px) springs back. */
const SWIPE_SHARE = 0.15;
const SWIPE_MIN = 30;

interface Drag {
  id: number;
  x: number;
  y: number;
  mode: 'undecided' | 'horizontal' | 'vertical';
  dx: number;
}

/**
 * A small carousel of full-width pages, swiped by hand (pointer events: touch and mouse alike) and
 * optionally played by itself. Kept here rather than taken from a control library so the first
 * screens load little script. Key it by the number of pages: it starts from the first page.
 */
export function PageSwiper({ count, renderPage, loop = false, autoplayMs, durationMs = 300, onSettle, dots, className, style }: PageSwiperProps) {
  const looping = loop && count > 1;
  // With a loop, the track is [last, 0 … count-1, first], so every move has a page to slide to.
  const slots = looping ? [count - 1, ...Array.from({ length: count }, (_, i) => i), 0] : Array.from({ length: count }, (_, i) => i);
  const firstSlot = looping ? 1 : 0;
  const realOf = useCallback((slot: number) => (looping ? (slot - 1 + count) % count : slot), [looping, count]);

  const [slot, setSlot] = useState(firstSlot);
  const [animating, setAnimating] = useState(false);
  const [offset, setOffset] = useState(0);
  const [settled, setSettled] = useState(0);

  const rootRef = useRef<HTMLDivElement>(null);
  const live = useRef({ slot: firstSlot, settled: 0, moving: false, dragging: false });
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const autoplayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const latest = useRef({ onSettle, realOf, autoplayMs, durationMs, count, looping });
  latest.current = { onSettle, realOf, autoplayMs, durationMs, count, looping };

  const clearTimer = (timer: { current: ReturnType<typeof setTimeout> | null }) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const scheduleAutoplay = useRef<() => void>(() => undefined);
  /** Automatic moves start this far apart; the first one a full period after the swiper appears. */
  const moveStartedAt = useRef(Date.now());

  /** The move has ended: jump off a clone without animation and tell the page it settled. */
  const settle = useCallback(() => {
    clearTimer(settleTimer);
    const state = live.current;
    if (!state.moving) return;
    state.moving = false;
    const { looping: lp, count: n, realOf: real, onSettle: report } = latest.current;
    let target = state.slot;
    if (lp && target === 0) target = n;
    if (lp && target === n + 1) target = 1;
    state.slot = target;
    setAnimating(false);
    setSlot(target);
    const index = real(target);
    if (index !== state.settled) {
      state.settled = index;
      setSettled(index);
      report?.(index);
    }
    scheduleAutoplay.current();
  }, []);

  const moveTo = useCallback(
    (target: number) => {
      const state = live.current;
      state.slot = target;
      state.moving = true;
      moveStartedAt.current = Date.now();
      setAnimating(true);
      setOffset(0);
      setSlot(target);
      clearTimer(settleTimer);
      settleTimer.current = setTimeout(settle, latest.current.durationMs);
    },
    [settle],
  );

  scheduleAutoplay.current = () => {
    clearTimer(autoplayTimer);
    const { autoplayMs: every, count: n } = latest.current;
    if (!every || n < 2) return;
    autoplayTimer.current = setTimeout(
      () => {
        const state = live.current;
        if (state.dragging || state.moving) return;
        const next = state.slot + 1;
        moveTo(latest.current.looping ? next : next % n);
      },
      Math.max(0, moveStartedAt.current + every - Date.now()),
    );
  };

  useEffect(() => {
    moveStartedAt.current = Date.now();
    scheduleAutoplay.current();
    return () => {
      clearTimer(autoplayTimer);
      clearTimer(settleTimer);
    };
  }, [autoplayMs, count]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const width = () => root.clientWidth;

    const onDown = (e: PointerEvent) => {
      if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      // A move still running ends where it was going, so the finger takes the page from there.
      if (live.current.moving) settle();
      drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, mode: 'undecided', dx: 0 };
      swallowClick.current = false;
    };
    const onMove = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      if (d.mode === 'undecided') {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        d.mode = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
        if (d.mode === 'horizontal') {
          live.current.dragging = true;
          clearTimer(autoplayTimer);
          try {
            root.setPointerCapture(e.pointerId);
          } catch {
            // Not every environment can capture; the window listeners below still end the drag.
          }
        }
      }
      if (d.mode !== 'horizontal') return;
      const { looping: lp, count: n } = latest.current;
      const slotNow = live.current.slot;
      // At the ends of a list that does not loop the page follows the finger reluctantly.
      const atEnd = !lp && ((slotNow === 0 && dx > 0) || (slotNow === n - 1 && dx < 0));
      d.dx = dx;
      setOffset(atEnd ? dx / 3 : dx);
      e.preventDefault();
    };
    const onUp = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      drag.current = null;
      if (d.mode !== 'horizontal') return;
      live.current.dragging = false;
      // Only the click that comes with this release; a touch swipe brings none, and then the
      // next tap must still work.
      swallowClick.current = true;
      setTimeout(() => {
        swallowClick.current = false;
      }, 0);
      const { looping: lp, count: n } = latest.current;
      const threshold = Math.max(width() * SWIPE_SHARE, SWIPE_MIN);
      let target = live.current.slot;
      if (d.dx <= -threshold) target += 1;
      else if (d.dx >= threshold) target -= 1;
      if (!lp) target = Math.min(Math.max(target, 0), n - 1);
      moveTo(target);
    };
    const onClick = (e: MouseEvent) => {
      // The click that ends a drag must not press what the drag started on.
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    };

    root.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove, { passive: false });
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    root.addEventListener('click', onClick, true);
    return () => {
      root.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      root.removeEventListener('click', onClick, true);
    };
  }, [moveTo, settle]);

  const trackStyle: CSSProperties = {
    transform: `translate3d(calc(${-slot * 100}% + ${offset}px), 0, 0)`,
    transition: animating ? `transform ${durationMs}ms ease` : 'none',
  };

  return (
    <div ref={rootRef} className={className ? `ps-root ${className}` : 'ps-root'} style={style} data-index={settled}>
      <div className="ps-track" style={trackStyle}>
        {slots.map((page, i) => {
          const current = i === slot;
          return (
            <div key={i} className="ps-page" aria-hidden={current ? undefined : true} inert={!current}>
              {renderPage(page)}
            </div>
          );
        })}
      </div>
      {dots && count > 0 ? (
        <div className="ps-dots" style={{ margin: dots.margin, gap: dots.gap }} aria-hidden="true">
          {slots.slice(firstSlot, firstSlot + count).map((page) => (
            <span
              key={page}
              className="ps-dot"
              data-current={page === settled ? true : undefined}
              style={{ width: dots.size, height: dots.size, background: page === settled ? dots.activeColor : dots.color }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
