import { mdiChevronRight } from '@mdi/js';
import { Icon } from '@/widgets/icon';
import '@/widgets/account/setting.css';

export interface SettingRowProps {
  title: string;
  /** Without it the row is shown and does nothing when tapped. */
  onTap?: () => void;
  /** The forward chevron at the right end (default true). */
  chevron?: boolean;
}

/** One row of a settings card; the card draws the dividers between rows. */
export function SettingRow({ title, onTap, chevron = true }: SettingRowProps) {
  return (
    <button type="button" className="acct-row" onClick={onTap}>
      <span className="acct-row-title">{title}</span>
      {chevron && <Icon path={mdiChevronRight} size={16} color="#262424" />}
    </button>
  );
}
