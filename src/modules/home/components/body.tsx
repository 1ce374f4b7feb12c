import { memo, startTransition, useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { mdiStorefrontOutline } from '@mdi/js';
import { stringifyJson, type JsonValue } from '@/platform/json';
import { log } from '@/platform/log';
import { RefreshList } from '@/platform/refresh';
import { readHomeBlock } from '@/data/model/home/page-config';
import { Icon } from '@/widgets/icon';
import { SearchInput } from '@/widgets/search-input';
import type { HomeController } from '../home-controller';
import { FIRST_SCREEN_BLOCKS, FirstScreenContext } from './first-screen';
import { HomeGoodsList } from './home-goods-list';
import { HomeImage } from './home-image';
import { ImageSlide } from './image-slide';
import { NavBar } from './nav-bar';
import { NoticeBar } from './notice-bar';
import { VideoBlock } from './video-block';
import './home-blocks.css';

/**
 * The block for one entry of the configuration, decoded afresh each time. Kinds without a block
 * of their own ("search", "coupon", "groupPurchase", anything unknown) and entries that do not
 * decode draw nothing, so the blocks after them follow directly.
 */
export function buildItem(item: JsonValue, controller: HomeController, index: number): ReactNode {
  let entry;
  try {
    entry = readHomeBlock(item);
  } catch (e) {
    log.debug(`_buildItem: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
  switch (entry?.code) {
    case 'imgSlide':
      return <ImageSlide block={entry.block} />;
    case 'notice':
      return <NoticeBar block={entry.block} marquee={controller.marqueeFor(index)} />;
    case 'navBar':
      return <NavBar block={entry.block} />;
    case 'goods':
      return <HomeGoodsList block={entry.block} />;
    case 'imgSingle':
      return <HomeImage block={entry.block} />;
    case 'video':
      return <VideoBlock block={entry.block} />;
    default:
      return null;
  }
}

function widgetCodeOf(item: JsonValue): string {
  const code = item instanceof Map ? item.get('widgetCode') : undefined;
  return typeof code === 'string' ? code : '';
}

/** The red band with the shop's name and the search box; neither reacts to a tap. */
export function HomePageHeader() {
  return (
    <div className="home-header">
      <div className="home-header-row">
        <span className="home-header-icon">
          <Icon path={mdiStorefrontOutline} size={24} color="#FFFFFF" />
        </span>
        <h1 className="home-header-title">澜汀商行自营</h1>
        <span className="home-header-icon" />
      </div>
      <SearchInput />
    </div>
  );
}

function sameItem(a: JsonValue, b: JsonValue): boolean {
  return a === b || stringifyJson(a) === stringifyJson(b);
}

interface HomeItemProps {
  item: JsonValue;
  controller: HomeController;
  index: number;
}

/** One block; a fresh configuration redraws only the blocks whose entry changed. */
const HomeItem = memo(
  function HomeItem({ item, controller, index }: HomeItemProps) {
    return (
      <div className="home-item">
        <FirstScreenContext.Provider value={index < FIRST_SCREEN_BLOCKS}>{buildItem(item, controller, index)}</FirstScreenContext.Provider>
      </div>
    );
  },
  (a, b) => a.controller === b.controller && a.index === b.index && sameItem(a.item, b.item),
);

const NO_ITEMS: readonly JsonValue[] = [];

/**
 * Header, then the pull-to-refresh list of blocks. The blocks are drawn after the header and the
 * bottom bar have shown (and without holding up a tap), so that opening the tab answers at once.
 */
export function Body({ controller }: { controller: HomeController }) {
  const refresh = controller.refreshController;
  useEffect(() => () => refresh.dispose(), [refresh]);
  const items = useDeferredValue(controller.pageConfig?.items ?? NO_ITEMS, NO_ITEMS);
  // The first screen's blocks are drawn (and painted) first, the blocks below them right after.
  const [restDrawn, setRestDrawn] = useState(false);
  const loaded = items.length > 0;
  useEffect(() => {
    if (loaded && !restDrawn) startTransition(() => setRestDrawn(true));
  }, [loaded, restDrawn]);
  const drawn = restDrawn ? items : items.slice(0, FIRST_SCREEN_BLOCKS);
  return (
    <div className="home-body">
      <HomePageHeader />
      <RefreshList className="home-list" controller={refresh} onRefresh={controller.onRefresh} enablePullDown enablePullUp={false}>
        {items.length === 0 ? (
          <div className="home-empty" />
        ) : (
          drawn.map((item, i) => (
            // Position and kind: a changed configuration rebuilds what moved.
            <HomeItem key={`${i}-${widgetCodeOf(item)}`} item={item} controller={controller} index={i} />
          ))
        )}
      </RefreshList>
    </div>
  );
}
