import type { CSSProperties, ReactNode } from 'react';
import './form-controls.css';

export interface IconLabelButtonProps {
  icon: ReactNode;
  label: ReactNode;
  onPressed?: () => void;
  spacing?: number;
  /** Replaces the button's default padding (CSS shorthand or pixels). */
  padding?: CSSProperties['padding'];
  className?: string;
}

/** A flat button showing an icon above its label. */
export function IconLabelButton({ icon, label, onPressed, spacing = 0, padding, className }: IconLabelButtonProps) {
  return (
    <button
      type="button"
      className={['fc-icon-label', className].filter(Boolean).join(' ')}
      style={padding === undefined ? undefined : { padding }}
      onClick={onPressed}
    >
      {icon}
      <span style={{ marginTop: spacing }}>{label}</span>
    </button>
  );
}
