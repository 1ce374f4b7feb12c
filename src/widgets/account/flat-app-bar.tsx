import { mdiArrowLeft } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { Icon } from '@/widgets/icon';
import './login-components.css';

/** A flat, title-less bar with the back arrow only. */
export function FlatAppBar() {
  return (
    <div className="login-app-bar">
      <button type="button" className="login-back" aria-label="返回" onClick={() => navigator.back()}>
        <Icon path={mdiArrowLeft} size={24} />
      </button>
    </div>
  );
}
