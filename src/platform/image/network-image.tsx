import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { whenIdle } from '@/platform/idle';
import { imageCache } from './image-cache';
import './network-image.css';

export interface NetworkImageProps {
  src: string | null | undefined;
  /** Fixed size (px for a number), so the page does not jump when the picture arrives. */
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  /** Shown while the picture loads and when it fails. */
  placeholder?: ReactNode;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /**
   * A picture of the first screen: fetched at once from its address with high priority and
   * painted as it arrives; the disk cache only keeps a copy afterwards and stands in when the
   * network fails.
   */
  priority?: boolean;
  /**
   * Painted straight from its address as it arrives, loaded by the browser when it comes near the
   * screen; as with `priority`, the disk cache only keeps a copy and stands in when the network fails.
   */
  direct?: boolean;
}

/** A network picture through the disk cache, with a placeholder while loading and on failure. */
export function NetworkImage(props: NetworkImageProps) {
  // A new source starts from a clean state.
  return <Picture key={props.src ?? ''} {...props} />;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** Sources the cache can fetch; data: and blob: pictures are already local. */
function cacheable(src: string): boolean {
  return !/^(data|blob):/i.test(src);
}

function Picture(props: NetworkImageProps) {
  return (props.priority || props.direct) && props.src ? <DirectPicture {...props} src={props.src} /> : <CachedPicture {...props} />;
}

function DirectPicture(props: NetworkImageProps & { src: string }) {
  const { src } = props;
  const [url, setUrl] = useState(src);
  const [phase, setPhase] = useState<Phase>('loading');
  const objectUrl = useRef<string | undefined>(undefined);
  const cancelRemember = useRef<(() => void) | undefined>(undefined);

  useEffect(
    () => () => {
      cancelRemember.current?.();
      if (objectUrl.current) URL.revokeObjectURL(objectUrl.current);
    },
    [],
  );

  const loaded = () => {
    setPhase('loaded');
    if (url === src && cacheable(src)) cancelRemember.current = whenIdle(() => imageCache.remember(src), 5000);
  };
  const failed = () => {
    // Offline, say: the copy kept from an earlier visit stands in.
    if (url !== src || !cacheable(src)) {
      setPhase('failed');
      return;
    }
    imageCache.stored(src).then(
      (blob) => {
        if (!blob) {
          setPhase('failed');
          return;
        }
        objectUrl.current = URL.createObjectURL(blob);
        setUrl(objectUrl.current);
      },
      () => setPhase('failed'),
    );
  };
  return <PictureBox {...props} url={url} phase={phase} over eager={props.priority === true} onLoad={loaded} onError={failed} />;
}

function CachedPicture(props: NetworkImageProps) {
  const { src } = props;
  const hostRef = useRef<HTMLSpanElement>(null);
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [phase, setPhase] = useState<Phase>(src ? 'loading' : 'failed');

  useEffect(() => {
    if (!src) return;
    if (!imageCache.available || !cacheable(src)) {
      setUrl(src);
      return;
    }
    let cancelled = false;
    let objectUrl: string | undefined;
    const start = () => {
      imageCache
        .load(src)
        .then((found) => {
          if (cancelled) return;
          if (found.kind === 'blob') {
            objectUrl = URL.createObjectURL(found.blob);
            setUrl(objectUrl);
          } else if (found.kind === 'failed') {
            setPhase('failed');
          } else {
            setUrl(src);
          }
        })
        .catch(() => {
          if (!cancelled) setUrl(src);
        });
    };
    // Fetch only when the picture comes near the screen, as loading="lazy" would.
    let observer: IntersectionObserver | undefined;
    const host = hostRef.current;
    if (typeof IntersectionObserver !== 'undefined' && host) {
      observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((e) => e.isIntersecting)) return;
          observer?.disconnect();
          start();
        },
        { rootMargin: '300px' },
      );
      observer.observe(host);
    } else {
      start();
    }
    return () => {
      cancelled = true;
      observer?.disconnect();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src]);

  return (
    <PictureBox
      {...props}
      hostRef={hostRef}
      url={url}
      phase={phase}
      over={false}
      eager={false}
      onLoad={() => setPhase('loaded')}
      onError={() => setPhase('failed')}
    />
  );
}

interface PictureBoxProps extends NetworkImageProps {
  hostRef?: RefObject<HTMLSpanElement | null>;
  url: string | undefined;
  phase: Phase;
  /** Drawn over its placeholder as its bytes arrive, not hidden until the page sees it load. */
  over: boolean;
  /** Fetched at once with high priority, not when it comes near the screen. */
  eager: boolean;
  onLoad(): void;
  onError(): void;
}

function PictureBox({ width, height, fit = 'cover', placeholder, alt = '', className, style, hostRef, url, phase, over, eager, onLoad, onError }: PictureBoxProps) {
  const boxStyle: CSSProperties = { ...style };
  if (width !== undefined) boxStyle.width = width;
  if (height !== undefined) boxStyle.height = height;

  const placeholderShown = phase !== 'loaded' && placeholder !== undefined && (
    <span
      className={
        phase === 'failed' ? 'network-image__placeholder network-image__placeholder--failed' : 'network-image__placeholder'
      }
      aria-hidden="true"
    >
      {placeholder}
    </span>
  );

  return (
    <span ref={hostRef} className={className ? `network-image ${className}` : 'network-image'} style={boxStyle}>
      {over && placeholderShown}
      {phase !== 'failed' && url !== undefined && (
        <img
          src={url}
          alt={alt}
          width={typeof width === 'number' ? width : undefined}
          height={typeof height === 'number' ? height : undefined}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : undefined}
          decoding="async"
          className={over ? 'network-image__over' : undefined}
          // A picture from its address paints over its placeholder as its bytes arrive, without
          // waiting for the page's code to see that it loaded.
          style={{ height: height === undefined ? 'auto' : '100%', objectFit: fit, opacity: over || phase === 'loaded' ? 1 : 0 }}
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {!over && placeholderShown}
    </span>
  );
}
