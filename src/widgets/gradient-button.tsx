import type { CSSProperties, ReactNode } from 'react';
import { gradientOf } from './gradient-label';
import './form-controls.css';

export interface GradientButtonProps {
  colors: readonly string[];
  child: ReactNode;
  borderRadius?: number;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  /** Told when the pressed highlight comes and goes. */
  onHighlightChanged?: (highlighted: boolean) => void;
}

/** A button whose face is a gradient of `colors`; the splash takes the last colour. */
export function GradientButton({ colors, child, borderRadius = 0, onPressed, onHighlightChanged }: GradientButtonProps) {
  const enabled = onPressed !== undefined;
  const style = {
    borderRadius,
    background: enabled ? gradientOf(colors) : 'var(--disabled, rgba(0, 0, 0, 0.38))',
    '--fc-splash': colors[colors.length - 1] ?? 'transparent',
  } as CSSProperties;
  const highlight = (on: boolean) => (enabled ? () => onHighlightChanged?.(on) : undefined);
  return (
    <button
      type="button"
      className="fc-gradient-button"
      style={style}
      disabled={!enabled}
      onClick={onPressed}
      onPointerDown={highlight(true)}
      onPointerUp={highlight(false)}
      onPointerLeave={highlight(false)}
      onPointerCancel={highlight(false)}
    >
      <span className="fc-gradient-button-label">{child}</span>
    </button>
  );
}
