import { NetworkImage } from '@/platform/image';
import { ImagePlaceholder } from '@/widgets/cached-image-view';

export interface GoodsPictureProps {
  url: string | undefined;
  width: number;
  height: number;
  fit?: 'cover' | 'fill';
  radius?: number;
  className?: string;
}

/** A goods picture of a fixed size from the picture cache, the app's placeholder while it loads. */
export function GoodsPicture({ url, width, height, fit = 'cover', radius = 5, className }: GoodsPictureProps) {
  return (
    <span className={className} style={{ display: 'block', flex: 'none', width, height, borderRadius: radius, overflow: 'hidden' }}>
      <NetworkImage key={url ?? ''} src={url ?? ''} width={width} height={height} fit={fit} placeholder={<ImagePlaceholder />} />
    </span>
  );
}
