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
  // While true the lines glide up by a CSS transition: the browser animates them, so a scroll
  // costs two redraws rather than one a frame.
  const [scrolling, setScrolling] = useState(false);
  const count = textList?.length ?? 0;
  // A shorter list than the current line: start again from the first line.
  const current = position < count ? position : 0;

  const live = useRef({ position: current, pastHalf: false, count });
  live.current.count = count;
  live.current.position = current;

  useLayoutEffect(() => {
    if (position === current) return;
    setPosition(current);
    if (!live.current.pastHalf) controller.position = current;
  }, [controller, position, current]);

  useEffect(() => {
    const state = live.current;
    const nextOf = (p: number) => (p + 1 < state.count ? p + 1 : 0);
    controller.position = state.position;

    let half: ReturnType<typeof setTimeout> | undefined;
    let end: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      if (state.count < 2) return;
      setScrolling(true);
      half = setTimeout(() => {
        state.pastHalf = true;
        controller.position = nextOf(state.position);
      }, scrollDuration / 2);
      end = setTimeout(() => {
        state.pastHalf = false;
        state.position = nextOf(state.position);
        controller.position = state.position;
        setScrolling(false);
        setPosition(state.position);
      }, scrollDuration);
    };

    const timer = setInterval(next, scrollDuration + stopDuration);
    return () => {
      clearInterval(timer);
      clearTimeout(half);
      clearTimeout(end);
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
  const lineStyle: CSSProperties = {
    ...textStyle,
    justifyContent: justify[alignment],
    transition: scrolling ? `transform ${scrollDuration}ms linear` : 'none',
  };
  return (
    <div className="vm-box" style={{ minHeight: fontSize * 1.4 }}>
      <div className="vm-line" data-line="current" style={{ ...lineStyle, transform: scrolling ? 'translateY(-100%)' : 'translateY(0%)' }}>
        <span className="vm-text">{textList[current]}</span>
      </div>
      <div
        className="vm-line"
        data-line="next"
        aria-hidden="true"
        style={{ ...lineStyle, transform: scrolling ? 'translateY(0%)' : 'translateY(100%)' }}
      >
        <span className="vm-text">{textList[nextIndex]}</span>
      </div>
    </div>
  );
}
