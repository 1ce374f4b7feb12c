import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { mdiAlertCircle, mdiArrowUp, mdiAutorenew } from '@mdi/js';
import type { FooterStatus, HeaderStatus, RefreshController } from './refresh-controller';
import { deviceLocale, refreshTextsFor, type RefreshTexts } from './refresh-texts';
import './refresh-list.css';

export interface RefreshListProps {
  controller: RefreshController;
  /** Runs the refresh; the screen reports the outcome with `refreshCompleted` or `refreshFailed`. */
  onRefresh?: () => void | Promise<void>;
  /** Loads more rows; the screen reports with `loadComplete`, `loadNoData` or `loadFailed`. */
  onLoading?: () => void | Promise<void>;
  /** Pull down to refresh (default true). */
  enablePullDown?: boolean;
  /** Load more at the end, with the footer (default false). */
  enablePullUp?: boolean;
  /** Refresh once as soon as the list is first shown. */
  initialRefresh?: boolean;
  /** Defaults to the device's language. */
  locale?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** Pull (after resistance) beyond which releasing refreshes. */
export const TRIGGER_DISTANCE = 60;
/** Height of the header area the spinner sits in while refreshing. */
export const HEADER_HEIGHT = 80;
/** Pull up (after resistance) beyond which releasing loads more. */
export const LOAD_TRIGGER_DISTANCE = 30;
/** Distance from the end at which scrolling loads more by itself. */
export const FOOTER_TRIGGER_DISTANCE = 15;

const DROP_SIZE = 40;
const MAX_PULL = HEADER_HEIGHT * 1.5;
/** Moves shorter than this do not decide the direction of a gesture. */
const SLOP = 5;
/** Compatibility mouse events follow a touch; ignore them for this long. */
const TOUCH_MOUSE_GAP_MS = 800;

type Mode = 'undecided' | 'down' | 'up' | 'none';

interface Gesture {
  x: number;
  y: number;
  mode: Mode;
  moved: boolean;
}

/** Follows the finger less and less the further it goes, never beyond `max`. */
function resist(distance: number, max: number): number {
  if (distance <= 0) return 0;
  return max * (1 - Math.exp(-distance / max));
}

/**
 * A scrolling list with pull-to-refresh (a red drop with a white spinner, drawn in front of the
 * content) and load-more (a footer with the app's texts), driven by a `RefreshController`.
 * Pulling works with touch and with the mouse.
 */
export function RefreshList({
  controller,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = false,
  initialRefresh = false,
  locale,
  className,
  style,
  children,
}: RefreshListProps) {
  const { header, footer } = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const texts = refreshTextsFor(locale ?? deviceLocale());
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [pullUp, setPullUp] = useState(0);
  const [dragging, setDragging] = useState(false);

  // The latest props, for the listeners installed once.
  const latest = useRef({ onRefresh, onLoading, enablePullDown, enablePullUp });
  latest.current = { onRefresh, onLoading, enablePullDown, enablePullUp };

  useEffect(
    () =>
      controller.attach({
        refresh() {
          run(latest.current.onRefresh, () => controller.refreshFailed());
        },
        load() {
          run(latest.current.onLoading, () => controller.loadFailed());
        },
      }),
    [controller],
  );

  const initial = useRef(initialRefresh);
  useEffect(() => {
    if (initial.current) controller.requestRefresh();
  }, [controller]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let gesture: Gesture | null = null;
    let pullNow = 0;
    let upNow = 0;
    let lastTouch = -Infinity;
    let swallowClick = false;

    const atTop = () => scroller.scrollTop <= 0;
    const atBottom = () => scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= FOOTER_TRIGGER_DISTANCE;

    const begin = (x: number, y: number) => {
      gesture = { x, y, mode: 'undecided', moved: false };
    };

    /** Answers whether the move belongs to the list's own gesture (so the page must not scroll). */
    const move = (x: number, y: number): boolean => {
      const g = gesture;
      if (!g) return false;
      const dx = x - g.x;
      const dy = y - g.y;
      if (g.mode === 'undecided') {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
        const { enablePullDown: down, enablePullUp: up } = latest.current;
        const state = controller.getState();
        if (Math.abs(dx) > Math.abs(dy)) g.mode = 'none';
        else if (dy > 0 && down && state.header === 'idle' && atTop()) g.mode = 'down';
        else if (dy < 0 && up && state.header !== 'refreshing' && (state.footer === 'idle' || state.footer === 'failed') && atBottom()) g.mode = 'up';
        else g.mode = 'none';
        if (g.mode !== 'none') {
          // Measure from here, so the pull starts at zero.
          g.x = x;
          g.y = y;
          g.moved = true;
          setDragging(true);
        }
        return g.mode !== 'none';
      }
      if (g.mode === 'down') {
        pullNow = resist(dy, MAX_PULL);
        setPull(pullNow);
        return true;
      }
      if (g.mode === 'up') {
        upNow = resist(-dy, HEADER_HEIGHT);
        setPullUp(upNow);
        return true;
      }
      return false;
    };

    const end = () => {
      const g = gesture;
      gesture = null;
      if (!g) return;
      if (g.moved) swallowClick = true;
      if (g.mode === 'down' && pullNow >= TRIGGER_DISTANCE) controller.requestRefresh();
      if (g.mode === 'up' && upNow >= LOAD_TRIGGER_DISTANCE) controller.requestLoading();
      pullNow = 0;
      upNow = 0;
      setPull(0);
      setPullUp(0);
      setDragging(false);
    };

    const onTouchStart = (e: TouchEvent) => {
      lastTouch = Date.now();
      const t = e.touches[0];
      if (e.touches.length === 1 && t) begin(t.clientX, t.clientY);
      else end();
    };
    const onTouchMove = (e: TouchEvent) => {
      lastTouch = Date.now();
      const t = e.touches[0];
      if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      lastTouch = Date.now();
      end();
      // A touch never produces the click we would swallow after a mouse drag.
      swallowClick = false;
    };

    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientX, e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0 || Date.now() - lastTouch < TOUCH_MOUSE_GAP_MS) return;
      swallowClick = false;
      begin(e.clientX, e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // A mouse drag ends in a click on whatever row it started on; it must not open that row.
    const onClickCapture = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    const onScroll = () => {
      if (!latest.current.enablePullUp || gesture) return;
      if (scroller.scrollHeight > scroller.clientHeight && atBottom()) controller.requestLoading();
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('touchcancel', onTouchEnd);
    scroller.addEventListener('mousedown', onMouseDown);
    scroller.addEventListener('click', onClickCapture, true);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      scroller.removeEventListener('mousedown', onMouseDown);
      scroller.removeEventListener('click', onClickCapture, true);
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [controller]);

  const footerState: FooterStatus | 'canLoading' =
    pullUp >= LOAD_TRIGGER_DISTANCE && (footer === 'idle' || footer === 'failed') ? 'canLoading' : footer;

  return (
    <div className={className ? `rl-root ${className}` : 'rl-root'} style={style}>
      {enablePullDown ? <Drop header={header} pull={pull} dragging={dragging} texts={texts} /> : null}
      <div
        ref={scrollerRef}
        className="rl-scroller"
        // Rows with nothing to focus in them still scroll from the keyboard.
        tabIndex={0}
        aria-busy={header === 'refreshing' || footer === 'loading' ? true : undefined}
        data-testid="refresh-list"
      >
        <div
          className={`rl-content${dragging ? ' rl-dragging' : ''}`}
          style={pullUp > 0 ? { transform: `translateY(${-pullUp}px)` } : undefined}
        >
          {children}
          {enablePullUp ? <Footer status={footerState} texts={texts} /> : null}
        </div>
      </div>
    </div>
  );
}

/** Runs a screen callback; a throw or a rejection counts as a failure, so the list never spins forever. */
function run(callback: (() => void | Promise<void>) | undefined, fail: () => void): void {
  if (!callback) return;
  try {
    const result = callback();
    if (result instanceof Promise) result.catch(fail);
  } catch {
    fail();
  }
}

function Drop({ header, pull, dragging, texts }: { header: HeaderStatus; pull: number; dragging: boolean; texts: RefreshTexts }) {
  const parked = (HEADER_HEIGHT - DROP_SIZE) / 2;
  let top: number;
  let progress: number;
  let phase: string;
  if (header !== 'idle') {
    top = parked;
    progress = 1;
    phase = header;
  } else if (dragging && pull > 0) {
    top = pull - DROP_SIZE;
    progress = Math.min(pull / TRIGGER_DISTANCE, 1);
    phase = pull >= TRIGGER_DISTANCE ? 'armed' : 'pulling';
  } else {
    top = -DROP_SIZE - 8;
    progress = 0;
    phase = 'hidden';
  }
  const circumference = 2 * Math.PI * 9;
  const arc = header === 'refreshing' ? undefined : `${(0.8 * progress * circumference).toFixed(1)} ${circumference.toFixed(1)}`;
  const busy = header === 'refreshing';
  return (
    <div
      className={`rl-drop rl-drop-${phase}${dragging ? ' rl-dragging' : ''}`}
      style={{ transform: `translate(-50%, ${top.toFixed(1)}px)` }}
      data-testid="refresh-header"
      data-phase={phase}
      role={busy ? 'progressbar' : undefined}
      aria-label={busy ? texts.refreshing : undefined}
      aria-hidden={busy ? undefined : true}
    >
      {phase === 'pulling' || phase === 'armed' ? <div className="rl-drop-tail" style={{ height: Math.max(0, top + DROP_SIZE / 2) }} /> : null}
      <svg className="rl-drop-spinner" viewBox="0 0 24 24" width="24" height="24" style={busy ? undefined : { transform: `rotate(${Math.round(progress * 270)}deg)` }}>
        <circle cx="12" cy="12" r="9" fill="none" stroke="#fff" strokeWidth="2.5" strokeLinecap="round" strokeDasharray={arc} />
      </svg>
    </div>
  );
}

const footerIcons: Partial<Record<FooterStatus | 'canLoading', string>> = {
  idle: mdiArrowUp,
  canLoading: mdiAutorenew,
  failed: mdiAlertCircle,
};

function Footer({ status, texts }: { status: FooterStatus | 'canLoading'; texts: RefreshTexts }) {
  const icon = footerIcons[status];
  return (
    <div className="rl-footer" role="status" aria-live="polite" data-testid="refresh-footer" data-status={status}>
      {status === 'loading' ? (
        <svg className="rl-footer-spinner" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <circle cx="12" cy="12" r="9" fill="none" strokeWidth="2.5" />
        </svg>
      ) : icon ? (
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d={icon} fill="currentColor" />
        </svg>
      ) : null}
      <span>{texts[status]}</span>
    </div>
  );
}
