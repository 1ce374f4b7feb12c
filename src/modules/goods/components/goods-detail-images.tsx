import { useLayoutEffect, useRef, useState } from 'react';
import { log } from '@/platform/log';
import type { Goods } from '@/data/model/goods';
import { CachedImageView } from '@/widgets/cached-image-view';

function Picture({ url, first, shown }: { url: string; first: boolean; shown: boolean }) {
  log.debug(url);
  // The others come from their addresses too: through the disk cache first, the neighbours of the
  // first would arrive after everything else on the page. They are out of sight until a swipe, so
  // they start once the first screen has been painted, not in its frame.
  if (!shown) return <div className="gd-picture" />;
  return <CachedImageView url={url} className="gd-picture" priority={first} direct />;
}

/**
 * The pictures side by side in a strip that the browser scrolls and snaps one picture at a time:
 * no springs or gesture code of its own, so it costs the first screen little to draw. It loops: a
 * copy of the last picture stands before the first and one of the first after the last, and
 * coming to rest on a copy moves the strip, unseen, to the picture it copies.
 */
function Carousel({ urls, all }: { urls: string[]; all: boolean }) {
  const loop = urls.length > 1;
  const slides = loop ? [urls[urls.length - 1]!, ...urls, urls[0]!] : urls;
  const strip = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);

  // Starts at the first picture, past the copy of the last.
  useLayoutEffect(() => {
    const el = strip.current;
    if (loop && el) el.scrollLeft = el.clientWidth;
  }, [loop]);

  const settled = () => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const width = el.clientWidth;
    let index = Math.round(el.scrollLeft / width);
    if (loop) {
      if (index === 0) index = urls.length;
      else if (index === slides.length - 1) index = 1;
      if (Math.abs(el.scrollLeft - index * width) >= 1) el.scrollLeft = index * width;
      index -= 1;
    }
    setCurrent(index);
  };

  return (
    <div className="gd-carousel">
      {/* Focusable, so that the arrow keys move it too. */}
      <div className="gd-carousel-strip" ref={strip} onScrollEnd={settled} tabIndex={0} role="region" aria-label="商品图片">
        {slides.map((url, i) => (
          <div className="gd-carousel-slide" key={`${i}-${url}`}>
            <Picture url={url} first={i === (loop ? 1 : 0)} shown={all || i === (loop ? 1 : 0)} />
          </div>
        ))}
      </div>
      {loop ? (
        <div className="gd-carousel-dots" aria-hidden="true">
          {urls.map((url, i) => (
            <span key={`${i}-${url}`} className={i === current ? 'gd-carousel-dot gd-carousel-dot--current' : 'gd-carousel-dot'} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The goods' pictures in a square carousel as wide as the screen; it moves only when swiped. Until
 * `all`, only the first is drawn.
 */
export function DetailImages({ goods, all }: { goods: Goods; all: boolean }) {
  if (goods.images === undefined) return null;
  const urls = goods.images.split(',');
  return (
    <section className="gd-images" data-testid="detail-images">
      <Carousel urls={urls} all={all} />
    </section>
  );
}
