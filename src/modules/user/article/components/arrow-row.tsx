import { mdiChevronRight } from '@mdi/js';
import { Icon } from '@/widgets/icon';

/** A bold label with an arrow at the right; the rows of a list read as one card. */
export function ArrowRow({
  label,
  first,
  last,
  onTap,
  arrowSize = 14,
  arrowColor = '#22262E',
}: {
  label: string;
  first: boolean;
  last: boolean;
  onTap: () => void;
  arrowSize?: number;
  arrowColor?: string;
}) {
  const cls = ['al-row', first ? 'al-row-first' : '', last ? 'al-row-last' : ''].filter(Boolean).join(' ');
  return (
    <button type="button" className={cls} onClick={onTap}>
      <span className="al-row-label">{label}</span>
      <Icon path={mdiChevronRight} size={arrowSize + 6} color={arrowColor} />
    </button>
  );
}
