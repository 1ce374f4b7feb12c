import { useState } from 'react';
import { mdiEye, mdiEyeOff } from '@mdi/js';
import { Icon } from './icon';
import './form-controls.css';

export interface UnderlinedPasswordProps {
  hint: string;
  onChanged?: (text: string) => void;
  padding?: number;
  /** "current-password" for signing in (the default), "new-password" where one is chosen. */
  autoComplete?: 'current-password' | 'new-password';
}

/**
 * The underlined field for a password, masked until the eye at its end is tapped. Keyboards are
 * told not to correct, capitalise, spell-check or learn what is typed, also while it is shown.
 */
export function UnderlinedPassword({ hint, onChanged, padding = 0, autoComplete = 'current-password' }: UnderlinedPasswordProps) {
  const [visible, setVisible] = useState(false);
  return (
    <div className="fc-underlined" style={{ paddingLeft: padding, paddingRight: padding }}>
      <input
        className="fc-underlined-input"
        type={visible ? 'text' : 'password'}
        autoComplete={autoComplete}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => onChanged?.(e.target.value)}
      />
      <button
        type="button"
        className="fc-eye"
        aria-label={visible ? '隐藏密码' : '显示密码'}
        aria-pressed={visible}
        onClick={() => setVisible((v) => !v)}
      >
        <Icon path={visible ? mdiEye : mdiEyeOff} size={24} />
      </button>
    </div>
  );
}
