import type { CSSProperties } from 'react';

export interface IconProps {
  /** An SVG path on the 24 × 24 grid (the `@mdi/js` paths). */
  path: string;
  size?: number;
  /** Defaults to the surrounding text colour. */
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** What the icon means, for an icon that carries meaning of its own; without it the icon is decorative. */
  label?: string;
}

/** One icon drawn from a path, so that no icon font has to load. Hidden from screen readers unless labelled. */
export function Icon({ path, size = 24, color, className, style, label }: IconProps) {
  return (
    <svg
      className={className}
      style={style}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      focusable="false"
    >
      <path d={path} fill={color ?? 'currentColor'} />
    </svg>
  );
}
