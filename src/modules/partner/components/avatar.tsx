import { CachedImageView } from '@/widgets/cached-image-view';
import userImage from '@/assets/images/user.svg';

/** A round avatar: the network picture when there is an address, else the default user picture. */
export function Avatar({ url, size, className }: { url: string | undefined; size: number; className: string }) {
  return (
    <div className={className} style={{ width: size, height: size }}>
      {url !== undefined && url !== '' ? <CachedImageView url={url} width={size} /> : <img src={userImage} alt="" />}
    </div>
  );
}
