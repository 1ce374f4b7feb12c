export interface CustomKbBtnProps {
  text: string;
  /** Called on a tap; the keypad ignores the value. */
  onTap: (value: string) => void;
}

/** One digit key of the payment keypad. */
export function CustomKbBtn({ text, onTap }: CustomKbBtnProps) {
  return (
    <button type="button" className="kb-key kb-key--digit" onClick={() => onTap(text)}>
      {text}
    </button>
  );
}
