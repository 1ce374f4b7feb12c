import { useState, type ReactNode } from 'react';
import { GradientButton } from './gradient-button';
import './form-controls.css';

export interface RaisedGradientButtonProps {
  colors: readonly string[];
  child: ReactNode;
  borderRadius?: number;
  /** Without it the button is disabled and casts no shadow. */
  onPressed?: () => void;
}

const restShadow = '0 2px 3px -2px rgba(0, 0, 0, 0.87)';
const pressedShadow = '2px 6px 9px -2px rgba(0, 0, 0, 0.54)';

/** A gradient button that lifts its shadow while pressed. */
export function RaisedGradientButton({ colors, child, borderRadius = 0, onPressed }: RaisedGradientButtonProps) {
  const [pressed, setPressed] = useState(false);
  const shadow = onPressed === undefined ? 'none' : pressed ? pressedShadow : restShadow;
  return (
    <div className="fc-raised" style={{ borderRadius, boxShadow: shadow }}>
      <GradientButton colors={colors} child={child} borderRadius={borderRadius} onPressed={onPressed} onHighlightChanged={setPressed} />
    </div>
  );
}
