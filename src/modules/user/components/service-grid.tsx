/*
 * Turns entry models into icon buttons, taking picture, label and target from each. Labels double
 * as React keys and must be unique within one grid. An empty route string gives the button no
 * handler at all, so navigation is never called with an empty name.
 */
import { navigator } from '@/platform/navigation';
import { Icon } from '@/widgets/icon';
import { IconLabelButton } from '@/widgets/icon-label-button';
import type { IconLabelButtonModel } from '@/widgets/model/icon-label-button-model';

/** Four entries in one row; an entry without a route opens nothing. */
export function ServiceGrid({ items }: { items: readonly IconLabelButtonModel[] }) {
  return (
    <div className="user-grid">
      {items.map((item) => (
        <IconLabelButton
          key={item.label}
          className="user-entry"
          spacing={4}
          padding={0}
          icon={<Icon path={item.icon} size={24} color="#999999" />}
          label={<span className="user-entry-label">{item.label}</span>}
          onPressed={item.route === '' ? undefined : () => void navigator.toNamed(item.route)}
        />
      ))}
    </div>
  );
}
