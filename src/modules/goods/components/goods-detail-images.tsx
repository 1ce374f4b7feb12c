import { Swiper } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { log } from '@/platform/log';
import type { Goods } from '@/data/model/goods';
import { CachedImageView } from '@/widgets/cached-image-view';

const indicatorStyle = { '--dot-color': '#FFFFFF', '--active-dot-color': 'var(--primary, #E83828)' } as CSSProperties;

function Picture({ url, first }: { url: string; first: boolean }) {
  log.debug(url);
  return <CachedImageView url={url} className="gd-picture" priority={first} />;
}

function Carousel({ urls }: { urls: string[] }) {
  return (
    <Swiper loop={urls.length > 1} autoplay={false} autoplayInterval={15000} defaultIndex={0} indicatorProps={{ style: indicatorStyle }}>
      {urls.map((url, i) => (
        <Swiper.Item key={`${i}-${url}`}>
          <Picture url={url} first={i === 0} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

/**
 * The goods' pictures in a square carousel as wide as the screen; it moves only when swiped. The
 * carousel (its springs and gestures) costs more to draw than the rest of the first screen: until
 * `carousel`, its first picture shows alone.
 */
export function DetailImages({ goods, carousel }: { goods: Goods; carousel: boolean }) {
  if (goods.images === undefined) return null;
  const urls = goods.images.split(',');
  return (
    <section className="gd-images" data-testid="detail-images">
      {carousel ? <Carousel urls={urls} /> : <Picture url={urls[0] ?? ''} first />}
    </section>
  );
}
