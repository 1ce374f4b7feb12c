import './form-controls.css';

export interface RoundedButtonProps {
  /** Without it the button is disabled. */
  onPressed?: () => void;
  text: string;
  textColor?: string;
  /** A number is CSS pixels; a text any CSS length ("80vw"). */
  width?: number | string;
  radius?: number;
  height?: number;
  startColor?: string;
  endColor?: string;
}

/** The orange-to-red pill button of the account pages. */
export function RoundedButton({
  onPressed,
  text,
  textColor = '#FFFFFF',
  width = '80vw',
  radius = 20,
  height = 40,
  startColor = '#FF8F57',
  endColor = '#E83828',
}: RoundedButtonProps) {
  return (
    <button
      type="button"
      className="fc-rounded"
      disabled={!onPressed}
      onClick={onPressed}
      style={{
        width,
        height,
        borderRadius: radius,
        color: textColor,
        background: `linear-gradient(to right, ${startColor}, ${endColor})`,
      }}
    >
      {text}
    </button>
  );
}
