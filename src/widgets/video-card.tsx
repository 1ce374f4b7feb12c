/*
 * Shows a video's cover and play mark in a box sized by the caller, and sends clicks, Enter and
 * Space through one handler that opens the player route with the item's data source.
 */
import { navigator } from '@/platform/navigation';
import { NetworkImage } from '@/platform/image';
import playIcon from '@/assets/images/video_icon_play.svg';
import type { VideoItem } from './model/video-item';
import './video-card.css';

export interface VideoCardProps {
  item: VideoItem;
  /**
   * In CSS pixels; the height follows from it, so 200 with an aspectRatio of 0.5 gives 100.
   */
  width: number;
  /** Height over width. */
  aspectRatio: number;
}

/** The cover of a video with a play mark; a tap opens the player. */
export function VideoCard({ item, width, aspectRatio }: VideoCardProps) {
  const open = () => {
    void navigator.toNamed('/video-player', { arguments: { dataSource: item.dataSource } });
  };
  return (
    <div className="video-card" role="button" tabIndex={0} aria-label="播放视频" onClick={open} onKeyDown={(e) => {
      if (e.key === 'Enter' || e.key === ' ') {
        // Space would otherwise also scroll the page, since a div has no key handling of its own.
        e.preventDefault();
        open();
      }
    }}>
      <div className="video-card-box" style={{ width, height: width * aspectRatio }}>
        <NetworkImage key={item.cover} src={item.cover} className="video-card-cover" width="100%" height="100%" fit="cover" placeholder={<div className="video-card-blank" />} />
        <img className="video-card-play" src={playIcon} width={71} height={71} alt="" draggable={false} />
      </div>
    </div>
  );
}
