import './form-controls.css';

export interface UnderlinedInputProps {
  hint: string;
  onChanged?: (text: string) => void;
  /** Left and right. */
  padding?: number;
}

/** A one-line field with an underline that turns to the primary colour while focused. */
export function UnderlinedInput({ hint, onChanged, padding = 0 }: UnderlinedInputProps) {
  return (
    <div className="fc-underlined" style={{ paddingLeft: padding, paddingRight: padding }}>
      <input
        className="fc-underlined-input"
        type="text"
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => onChanged?.(e.target.value)}
      />
    </div>
  );
}
