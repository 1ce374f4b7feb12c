/*
 * Lays out category links as a grid and turns each cell's link into a goods list route. The id is
 * parsed at the tap, not while drawing, and a link without a usable id still navigates, with -1.
 */
import { navigator } from '@/platform/navigation';
import type { HomePageNavBar, NavBarListElement } from '@/data/model/home/navbar';
import { CachedImageView } from '@/widgets/cached-image-view';
import { activateOnKey } from '@/widgets/goods-card';

const INTEGER = /^[+-]?\d+$/;

/** The integer query parameter "id" of a link, or -1 when there is none. */
export function categoryIdOf(linkValue: string | undefined): number {
  if (!linkValue) return -1;
  let id: string | null;
  try {
    // The base address lets a relative link such as `/pages/goods/list?id=12` parse; an absolute
    // link ignores it.
    id = new URL(linkValue, 'http://link.invalid/').searchParams.get('id');
  } catch {
    return -1;
  }
  // The pattern is needed because `Number` would also accept "1.5" or "1e3".
  if (id === null || !INTEGER.test(id)) return -1;
  const n = Number(id);
  // Beyond the safe range the number could be rounded to another category's id.
  return Number.isSafeInteger(n) ? n : -1;
}

function Cell({ element }: { element: NavBarListElement }) {
  const open = () => void navigator.toNamed(`/goods-list/${categoryIdOf(element.linkValue)}`);
  return (
    <div className="hb-nav-cell" role="link" tabIndex={0} onClick={open} onKeyDown={activateOnKey(open)}>
      <CachedImageView width={40} url={element.image ?? ''} />
      <span className="hb-nav-text">{element.text}</span>
    </div>
  );
}

/** The grid of category links. */
export function NavBar({ block }: { block: HomePageNavBar }) {
  const { limit, list } = block.parameters;
  // A missing, zero or negative limit falls back to four columns.
  const columns = limit !== undefined && limit > 0 ? limit : 4;
  return (
    <div className="hb-nav">
      <div className="hb-nav-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {list.map((element, i) => (
          <Cell key={i} element={element} />
        ))}
      </div>
    </div>
  );
}
