/*
 * Lays out the payment keypad and reports its digit and delete keys as KeyEvent objects through
 * one callback. It holds no state: the parent decides what a key does to the password.
 */
import { mdiBackspaceOutline } from '@mdi/js';
import { Icon } from '../icon';
import { CustomKbBtn } from './custom-kb-btn';
import { KeyEvent } from './key-event';

export interface MyKeyboardProps {
  onKey: (event: KeyEvent) => void;
  /** Runs on "关闭"; without it that key is disabled. */
  cancel?: () => void;
}

/**
 * Zero is missing here because it sits between the close and delete keys in the last row. Each
 * row's first digit serves as its React key, so those must differ.
 */
const digitRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** The on-screen digit keypad; the system keyboard is never raised. */
export function MyKeyboard({ onKey, cancel }: MyKeyboardProps) {
  const send = (key: string) => onKey(new KeyEvent(key));
  return (
    <div className="kb-keypad">
      {digitRows.map((row) => (
        <div className="kb-row" key={row[0]}>
          {row.map((digit) => (
            <CustomKbBtn key={digit} text={digit} onTap={() => send(digit)} />
          ))}
        </div>
      ))}
      <div className="kb-row">
        <button type="button" className="kb-key kb-key--plain kb-key--close" disabled={!cancel} onClick={cancel}>
          关闭
        </button>
        <CustomKbBtn text="0" onTap={() => send('0')} />
        <button type="button" className="kb-key kb-key--plain" aria-label="删除" onClick={() => send(KeyEvent.delete)}>
          <Icon path={mdiBackspaceOutline} size={25} />
        </button>
      </div>
    </div>
  );
}
