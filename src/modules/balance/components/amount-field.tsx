import { useState } from 'react';
import { amountFilter } from '../withdraw-cash-controller';

/** The "￥" amount field of a recharge or a withdrawal: keeps only what can be an amount. */
export function AmountField({ label, onChanged }: { label: string; onChanged: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <label className="bl-field">
      ￥
      <input
        aria-label={label}
        inputMode="decimal"
        value={text}
        onChange={(e) => {
          const next = amountFilter(e.target.value);
          setText(next);
          onChanged(next);
        }}
      />
    </label>
  );
}
