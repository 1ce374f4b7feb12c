import { useState } from 'react';
import { mdiMinus, mdiPlus } from '@mdi/js';
import { Icon } from './icon';
import './input-number.css';

export interface InputNumberProps {
  /** The starting quantity; read once, when the stepper is created (key it to start again). */
  value: number;
  onChanged?: (value: number) => void;
  min: number;
  max: number;
}

/**
 * The quantity stepper. A typed number is taken over when the field loses focus or Enter is
 * pressed, held within `min` and `max`; an empty field goes back to the last quantity.
 */
export function InputNumber({ value: initial, onChanged, min, max }: InputNumberProps) {
  const [value, setValue] = useState(initial);
  const [text, setText] = useState(String(initial));

  const change = (next: number) => {
    setValue(next);
    setText(String(next));
    if (next !== value) onChanged?.(next);
  };

  const takeTyped = () => {
    if (text === '') {
      setText(String(value));
      return;
    }
    change(Math.min(max, Math.max(min, Number(text))));
  };

  return (
    <div className="input-number">
      <button type="button" className="input-number-step" aria-label="减少" disabled={value <= min} onClick={() => change(value - 1)}>
        <Icon path={mdiMinus} size={12} />
      </button>
      <input
        className="input-number-field"
        type="text"
        inputMode="numeric"
        aria-label="数量"
        value={text}
        onChange={(e) => setText(e.target.value.replace(/\D/g, ''))}
        onBlur={takeTyped}
        onKeyDown={(e) => {
          if (e.key === 'Enter') takeTyped();
        }}
      />
      <button type="button" className="input-number-step" aria-label="增加" disabled={value >= max} onClick={() => change(value + 1)}>
        <Icon path={mdiPlus} size={12} />
      </button>
    </div>
  );
}
