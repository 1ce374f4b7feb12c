import { mdiArrowLeft } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { Icon } from '@/widgets/icon';
import './title-bar.css';

/** The app bar of the account list pages: back arrow and a centred title. */
export function TitleBar({ title }: { title: string }) {
  return (
    <header className="al-bar">
      <button type="button" className="al-bar-side" aria-label="返回" onClick={() => navigator.back()}>
        <Icon path={mdiArrowLeft} size={24} />
      </button>
      <h1 className="al-bar-title">{title}</h1>
      <span className="al-bar-side" />
    </header>
  );
}
