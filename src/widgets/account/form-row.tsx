import type { ReactNode } from 'react';
import './setting.css';

export interface FormRowProps {
  label: string;
  /** The row's field; it names itself after the label for assistive technology. */
  children: ReactNode;
  /** Drawn after the field, at the row's right end (a count-down button). */
  trailing?: ReactNode;
}

/** A labelled row of an account form card: the label in a column 90 wide, then the field. */
export function FormRow({ label, children, trailing }: FormRowProps) {
  return (
    <div className="acct-form-row">
      <span className="acct-form-label">{label}</span>
      {children}
      {trailing}
    </div>
  );
}

type FieldProps = {
  label: string;
  hint: string;
  onChanged: (text: string) => void;
  autoComplete: string;
  inputMode?: 'text' | 'numeric' | 'tel';
  defaultValue?: string;
};

/** A one-line, borderless text field; it keeps its own text and reports every change. */
export function PlainField({ label, hint, onChanged, autoComplete, inputMode = 'text', defaultValue }: FieldProps) {
  return (
    <input
      className="acct-field"
      type="text"
      inputMode={inputMode}
      autoComplete={autoComplete}
      placeholder={hint}
      aria-label={label}
      defaultValue={defaultValue}
      onChange={(e) => onChanged(e.target.value)}
    />
  );
}

const refuse = (e: { preventDefault(): void }) => e.preventDefault();

/**
 * A masked field for a secret. Keyboards are told not to correct, capitalise or learn it, and
 * copy and cut are refused so what was typed cannot leave the field; paste stays allowed.
 */
export function SecretField({ label, hint, onChanged, autoComplete, inputMode = 'text', defaultValue }: FieldProps) {
  return (
    <input
      className="acct-field"
      type="password"
      inputMode={inputMode}
      autoComplete={autoComplete}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      placeholder={hint}
      aria-label={label}
      defaultValue={defaultValue}
      onCopy={refuse}
      onCut={refuse}
      onChange={(e) => onChanged(e.target.value)}
    />
  );
}
