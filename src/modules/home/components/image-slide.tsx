/*
 * Draws the banner block at a height derived from the screen width, as a swiper or, for an empty
 * list, the default picture. The swiper asks for pages by index, and each page logs its address as
 * it renders.
 */
import { log } from '@/platform/log';
import type { HomePageSlide, SlideListElement } from '@/data/model/home/slide';
import { CachedImageView } from '@/widgets/cached-image-view';
import defaultImage from '@/assets/images/default.svg';
import { useScreenWidth } from '@/platform/screen-width';
import { PageSwiper } from '@/widgets/page-swiper';
import { useOnFirstScreen } from './first-screen';

/** Each page rests and moves for this long. */
const SLIDE_MS = 15_000;

function SlidePage({ element, priority }: { element: SlideListElement; priority: boolean }) {
  const url = element.image ?? '';
  log.debug(url);
  return (
    <div className="hb-slide-page">
      <CachedImageView url={url} priority={priority} />
    </div>
  );
}

/** The banner carousel: loops, plays by itself, does nothing on a tap. */
export function ImageSlide({ block }: { block: HomePageSlide }) {
  const width = useScreenWidth();
  const onFirstScreen = useOnFirstScreen();
  const list = block.parameters.list;
  // Takes 16 pixels off the width, then keeps a 71:22 shape: at a width of 375, 359 * 22 / 71
  // gives a height of about 111.
  const height = ((width - 16) * 22) / 71;
  return (
    <div className="hb-slide" style={{ height }}>
      {list.length === 0 ? (
        <img className="hb-slide-default" src={defaultImage} alt="" draggable={false} />
      ) : (
        <PageSwiper
          key={list.length}
          className="hb-slide-swiper"
          count={list.length}
          loop
          autoplayMs={SLIDE_MS}
          durationMs={SLIDE_MS}
          dots={{ size: 8, gap: 3, margin: 2, activeColor: 'var(--highlight)', color: '#FFFFFF' }}
          renderPage={(i) => {
            const element = list[i];
            // Page 0 alone may get priority, matching `firstScreenPictures`, which preloads
            // `list[0]`; later pages would compete with it.
            return element ? <SlidePage element={element} priority={onFirstScreen && i === 0} /> : null;
          }}
        />
      )}
    </div>
  );
}
