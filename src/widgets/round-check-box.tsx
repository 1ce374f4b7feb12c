import { useState } from 'react';
import { mdiCheckCircle, mdiCircleOutline } from '@mdi/js';
import { Icon } from './icon';

export interface RoundCheckBoxProps {
  onChanged?: (value: boolean) => void;
  /** The starting mark; read once, when the box is created (key it to start again). */
  value: boolean;
  /** Names the box for screen readers ("全选"). */
  label?: string;
}

/** The round selection mark: a filled check circle when on, an empty circle when off. */
export function RoundCheckBox({ onChanged, value: initial, label }: RoundCheckBoxProps) {
  const [value, setValue] = useState(initial);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      onClick={() => {
        setValue(!value);
        onChanged?.(!value);
      }}
      style={{
        display: 'flex',
        alignSelf: 'center',
        margin: 'auto',
        padding: 8,
        border: 0,
        background: 'none',
        color: value ? 'var(--primary, #E83828)' : 'var(--background, #EEEEEE)',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <Icon path={value ? mdiCheckCircle : mdiCircleOutline} size={25} />
    </button>
  );
}
