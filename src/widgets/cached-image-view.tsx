import type { CSSProperties } from 'react';
import { NetworkImage } from '@/platform/image';
import defaultImage from '@/assets/images/default.svg';
import './cached-image-view.css';

export interface CachedImageViewProps {
  /** CSS pixels; absent takes the width the parent allows. */
  width?: number;
  url: string;
  className?: string;
  style?: CSSProperties;
  /** The picture's text alternative; empty for a picture that only decorates. */
  alt?: string;
  /** A picture of the first screen: loaded at once from its address, ahead of the others. */
  priority?: boolean;
  /** Painted straight from its address when it comes near the screen, not read through the disk cache first. */
  direct?: boolean;
}

/** The placeholder picture on the theme's background, stretched over its box. */
export function ImagePlaceholder({ className }: { className?: string }) {
  return <img className={['civ-placeholder', className].filter(Boolean).join(' ')} src={defaultImage} alt="" draggable={false} />;
}

/**
 * A network picture fitted to the width, from the disk cache when it has been seen before.
 * The placeholder shows while it loads and also when it fails to load.
 */
export function CachedImageView({ width, url, className, style, alt, priority, direct }: CachedImageViewProps) {
  return (
    // The box carries the name, so the picture is named before it loads and after it fails too.
    <div
      className={['civ', className].filter(Boolean).join(' ')}
      style={{ width: width ?? '100%', ...style }}
      {...(alt ? { role: 'img', 'aria-label': alt } : {})}
    >
      <NetworkImage
        key={url}
        src={url}
        width={width}
        priority={priority}
        direct={direct}
        className="civ-image"
        placeholder={<ImagePlaceholder />}
      />
    </div>
  );
}
