/*
 * Offers the sex choices as a bottom menu and answers through `close` with the chosen code, or
 * with nothing on cancel.
 */
import '../profile.css';

/**
 * The codes must agree with the labels in the profile controller; its code 0, shown as empty,
 * isn't offered here.
 */
const CHOICES: ReadonlyArray<readonly [string, number]> = [
  ['男', 1],
  ['女', 2],
  ['保密', 3],
];

/** The sex choices; "取消" closes without a choice. */
export function SexSheet({ close }: { close: (sex?: number) => void }) {
  return (
    <div className="profile-sheet" role="menu" aria-label="性别">
      {CHOICES.map(([label, sex]) => (
        <button key={sex} type="button" role="menuitem" className="profile-sheet-choice" onClick={() => close(sex)}>
          {label}
        </button>
      ))}
      <div className="profile-sheet-gap" />
      <button type="button" role="menuitem" className="profile-sheet-choice" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}
