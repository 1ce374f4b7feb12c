import { mdiChevronDown } from '@mdi/js';
import { Icon } from '@/widgets/icon';

export interface ListFilterProps {
  label: string;
  /** The tab's place in the bar, 0 to 4. */
  index: number;
  /** The open menu when the bar was built (-1 for none). */
  openIndex: number;
  onTap?: () => void;
}

/** One tab of the filter bar: its label and a down arrow, in the primary colour while its menu is open. */
export function ListFilter({ label, index, openIndex, onTap }: ListFilterProps) {
  const open = index === openIndex;
  return (
    <button
      type="button"
      className={open ? 'gl-filter gl-filter--open' : 'gl-filter'}
      aria-expanded={open}
      onClick={onTap}
    >
      <span className="gl-filter-label">{label}</span>
      <Icon path={mdiChevronDown} size={15} />
    </button>
  );
}
