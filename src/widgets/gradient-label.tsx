/*
 * Turns a list of CSS colours into one background value and paints a small label box with it; the
 * gradient button shares that function.
 */
import type { ReactNode } from 'react';
import './form-controls.css';

export interface GradientLabelProps {
  height: number;
  width: number;
  radius: number;
  colors: readonly string[];
  child: ReactNode;
  className?: string;
}

/**
 * A CSS gradient needs two stops, so a lone colour is returned as is: ['red'] gives 'red', ['red',
 * 'blue'] gives 'linear-gradient(to right, red, blue)'.
 */
export function gradientOf(colors: readonly string[]): string {
  if (colors.length === 0) return 'transparent';
  if (colors.length === 1) return colors[0]!;
  return `linear-gradient(to right, ${colors.join(', ')})`;
}

/** A small box filled with a left-to-right gradient and its text centred. */
export function GradientLabel({ height, width, radius, colors, child, className }: GradientLabelProps) {
  return (
    <span
      className={['fc-gradient-label', className].filter(Boolean).join(' ')}
      style={{ width, height, borderRadius: radius, background: gradientOf(colors) }}
    >
      {child}
    </span>
  );
}
