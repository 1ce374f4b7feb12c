export interface BorderSide {
  color: string;
  width: number;
}

/** Insets by reading direction: `start` is the left in left-to-right text. */
export interface DirectionalInsets {
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The strip under a tab: the tab shrunk by the insets, as tall as the line and sitting on its bottom. */
export function indicatorRect(tab: Rect, side: BorderSide, insets: DirectionalInsets, direction: 'ltr' | 'rtl' = 'ltr'): Rect {
  const left = direction === 'ltr' ? (insets.start ?? 0) : (insets.end ?? 0);
  const right = direction === 'ltr' ? (insets.end ?? 0) : (insets.start ?? 0);
  const bottom = tab.top + tab.height - (insets.bottom ?? 0);
  return { left: tab.left + left, top: bottom - side.width, width: Math.max(0, tab.width - left - right), height: side.width };
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

/** The indicator part way between two others, for an animated change of tab. */
export function lerpIndicator(
  a: { borderSide: BorderSide; insets: DirectionalInsets },
  b: { borderSide: BorderSide; insets: DirectionalInsets },
  t: number,
): { borderSide: BorderSide; insets: DirectionalInsets } {
  const inset = (k: keyof DirectionalInsets) => mix(a.insets[k] ?? 0, b.insets[k] ?? 0, t);
  return {
    borderSide: { color: t < 0.5 ? a.borderSide.color : b.borderSide.color, width: mix(a.borderSide.width, b.borderSide.width, t) },
    insets: { start: inset('start'), end: inset('end'), top: inset('top'), bottom: inset('bottom') },
  };
}

export interface RoundUnderlineTabIndicatorProps {
  borderSide: BorderSide;
  insets?: DirectionalInsets;
}

/**
 * The line under the selected tab, with round ends. Put it inside the tab's box (positioned);
 * left and right follow the reading direction of the page.
 */
export function RoundUnderlineTabIndicator({ borderSide, insets = {} }: RoundUnderlineTabIndicatorProps) {
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        insetInlineStart: insets.start ?? 0,
        insetInlineEnd: insets.end ?? 0,
        bottom: insets.bottom ?? 0,
        height: borderSide.width,
        borderRadius: borderSide.width / 2,
        background: borderSide.color,
        transition: 'inset-inline-start 200ms, inset-inline-end 200ms',
        pointerEvents: 'none',
      }}
    />
  );
}
