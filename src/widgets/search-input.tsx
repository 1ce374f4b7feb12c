import { mdiMagnify } from '@mdi/js';
import { Icon } from './icon';
import './form-controls.css';

/** The search box of the home header. It keeps what is typed to itself: nothing is searched. */
export function SearchInput() {
  return (
    <label className="fc-search">
      <Icon path={mdiMagnify} size={16} color="#B5B2B2" />
      <input className="fc-search-input" type="text" enterKeyHint="search" placeholder="请输入关键词搜索" aria-label="请输入关键词搜索" />
    </label>
  );
}
