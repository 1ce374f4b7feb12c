import { mdiArrowLeft } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { Icon } from '@/widgets/icon';
import '../setting.css';

/** The app bar of the account pages: the back arrow and a centred title. */
export function TitleBar({ title }: { title: string }) {
  return (
    <header className="acct-title-bar">
      <button type="button" className="acct-back" aria-label="返回" onClick={() => navigator.back()}>
        <Icon path={mdiArrowLeft} size={24} />
      </button>
      <h1 className="acct-title">{title}</h1>
    </header>
  );
}
