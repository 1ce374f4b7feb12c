import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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

function Picture({ src, width, height, fit = 'cover', placeholder, alt = '', className, style }: NetworkImageProps) {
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

  const boxStyle: CSSProperties = { ...style };
  if (width !== undefined) boxStyle.width = width;
  if (height !== undefined) boxStyle.height = height;

  return (
    <span ref={hostRef} className={className ? `network-image ${className}` : 'network-image'} style={boxStyle}>
      {phase !== 'failed' && url !== undefined && (
        <img
          src={url}
          alt={alt}
          width={typeof width === 'number' ? width : undefined}
          height={typeof height === 'number' ? height : undefined}
          loading="lazy"
          decoding="async"
          style={{ height: height === undefined ? 'auto' : '100%', objectFit: fit, opacity: phase === 'loaded' ? 1 : 0 }}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
      {phase !== 'loaded' && placeholder !== undefined && (
        <span
          className={
            phase === 'failed'
              ? 'network-image__placeholder network-image__placeholder--failed'
              : 'network-image__placeholder'
          }
          aria-hidden="true"
        >
          {placeholder}
        </span>
      )}
    </span>
  );
}
