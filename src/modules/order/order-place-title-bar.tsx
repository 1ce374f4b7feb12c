import { mdiArrowLeft } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { Icon } from '@/widgets/icon';
import './order-place.css';

/** The app bar of the checkout, payment and result screens: the back arrow and a centred title. */
export function OrderTitleBar({ title }: { title: string }) {
  return (
    <header className="op-title-bar">
      <button type="button" className="op-back" aria-label="返回" onClick={() => navigator.back()}>
        <Icon path={mdiArrowLeft} size={24} />
      </button>
      <h1 className="op-title">{title}</h1>
    </header>
  );
}
