import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import './vertical-marquee.css';

/** Tells the screen which line of the marquee the user is looking at. */
export class MarqueeController {
  /** Index of the line in view; names the incoming line once it has passed half way. */
  position = 0;
}

export const MarqueeAligment = { left: 'left', center: 'center', right: 'right' } as const;
export type MarqueeAligment = (typeof MarqueeAligment)[keyof typeof MarqueeAligment];

export interface VerticalMarqueeProps {
  textList?: readonly string[];
  fontSize?: number;
  color?: string;
  /** Milliseconds one scroll takes. */
  scrollDuration?: number;
  /** Milliseconds a line rests between scrolls. */
  stopDuration?: number;
  controller: MarqueeController;
  alignment?: MarqueeAligment;
}

const justify: Record<MarqueeAligment, CSSProperties['justifyContent']> = {
  left: 'flex-start',
  center: 'center',
  right: 'flex-end',
};

/** Shows one line at a time and scrolls the next one up into place, wrapping after the last. */
export function VerticalMarquee({
  textList,
  fontSize = 14,
  color = '#000000',
  scrollDuration = 1000,
  stopDuration = 3000,
  controller,
  alignment = MarqueeAligment.left,
}: VerticalMarqueeProps) {
  const [position, setPosition] = useState(0);
  const [progress, setProgress] = useState(0);
  const count = textList?.length ?? 0;
  // A shorter list than the current line: start again from the first line.
  const current = position < count ? position : 0;

  const live = useRef({ position: current, progress, count });
  live.current.count = count;
  live.current.position = current;

  useLayoutEffect(() => {
    if (position === current) return;
    setPosition(current);
    if (live.current.progress <= 0.5) controller.position = current;
  }, [controller, position, current]);

  useEffect(() => {
    const state = live.current;
    const nextOf = (p: number) => (p + 1 < state.count ? p + 1 : 0);
    const refreshController = () => {
      controller.position = state.progress > 0.5 ? nextOf(state.position) : state.position;
    };
    refreshController();

    let frame = 0;
    const next = () => {
      cancelAnimationFrame(frame);
      const from = state.progress;
      const span = scrollDuration * (1 - from);
      const start = performance.now();
      const step = () => {
        const t = span > 0 ? Math.min(1, (performance.now() - start) / span) : 1;
        if (t < 1) {
          state.progress = from + (1 - from) * t;
          refreshController();
          setProgress(state.progress);
          frame = requestAnimationFrame(step);
          return;
        }
        state.progress = 0;
        state.position = nextOf(state.position);
        refreshController();
        setProgress(0);
        setPosition(state.position);
      };
      frame = requestAnimationFrame(step);
    };

    const timer = setInterval(next, scrollDuration + stopDuration);
    return () => {
      clearInterval(timer);
      cancelAnimationFrame(frame);
    };
  }, [controller, scrollDuration, stopDuration]);

  const textStyle: CSSProperties = { fontSize, color };
  if (!textList || count === 0) return <div className="vm-box" />;
  if (count === 1) {
    return (
      <div className="vm-box" style={{ minHeight: fontSize * 1.4 }}>
        <div className="vm-line" style={{ ...textStyle, justifyContent: 'flex-start' }}>
          <span className="vm-text">{textList[0]}</span>
        </div>
      </div>
    );
  }
  const nextIndex = current + 1 < count ? current + 1 : 0;
  const lineStyle = { ...textStyle, justifyContent: justify[alignment] };
  return (
    <div className="vm-box" style={{ minHeight: fontSize * 1.4 }}>
      <div className="vm-line" data-line="current" style={{ ...lineStyle, transform: `translateY(${-progress * 100}%)` }}>
        <span className="vm-text">{textList[current]}</span>
      </div>
      <div
        className="vm-line"
        data-line="next"
        aria-hidden="true"
        style={{ ...lineStyle, transform: `translateY(${(1 - progress) * 100}%)` }}
      >
        <span className="vm-text">{textList[nextIndex]}</span>
      </div>
    </div>
  );
}
