import { mdiArrowLeft } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { Icon } from '@/widgets/icon';
import './order-detail.css';

/** The app bar of the order detail, evaluation and after-sales screens: back arrow, centred title. */
export function OrderAppBar({ title }: { title: string }) {
  return (
    <header className="od-app-bar">
      <button type="button" className="od-back" aria-label="返回" onClick={() => navigator.back()}>
        <Icon path={mdiArrowLeft} size={24} />
      </button>
      <h1 className="od-app-title">{title}</h1>
    </header>
  );
}
