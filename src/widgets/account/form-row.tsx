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

const refuse = (e: { preventDefault(): void }) => e.preventDefault();

/**
 * A secret is masked; keyboards are told not to correct, capitalise or learn it, and copy and cut
 * are refused so what was typed cannot leave the field; paste stays allowed.
 */
const secretProps = {
  autoCorrect: 'off',
  autoCapitalize: 'off',
  spellCheck: false,
  onCopy: refuse,
  onCut: refuse,
} as const;

function Field({ secret, label, hint, onChanged, autoComplete, inputMode = 'text', defaultValue }: FieldProps & { secret: boolean }) {
  return (
    <input
      className="acct-field"
      type={secret ? 'password' : 'text'}
      inputMode={inputMode}
      autoComplete={autoComplete}
      placeholder={hint}
      aria-label={label}
      defaultValue={defaultValue}
      onChange={(e) => onChanged(e.target.value)}
      {...(secret ? secretProps : {})}
    />
  );
}

/** A one-line, borderless text field; it keeps its own text and reports every change. */
export function PlainField(props: FieldProps) {
  return <Field secret={false} {...props} />;
}

/** A masked field for a secret (see `secretProps`). */
export function SecretField(props: FieldProps) {
  return <Field secret {...props} />;
}

/** One row of an account form, as a line of a table: the row's label, its field, what follows it. */
export type FieldRow = FieldProps & {
  /** The label drawn in the row; the field's own `label` names it for assistive technology. */
  row: string;
  secret?: boolean;
  trailing?: ReactNode;
};

/** The rows of an account form card, drawn from a table so every form lays its fields out alike. */
export function FormFields({ rows }: { rows: readonly FieldRow[] }) {
  return rows.map(({ row, secret = false, trailing, ...field }) => (
    <FormRow key={field.label} label={row} trailing={trailing}>
      <Field secret={secret} {...field} />
    </FormRow>
  ));
}
