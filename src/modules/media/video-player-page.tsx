/*
 * Plays the one video named by the route and takes it from loading to playback. Once the header is
 * read, the frame becomes visible and autoplay runs; its outcome lands in `start`, which picks the
 * hint shown. The video element holds the real state: handlers act on it, and its events copy play
 * state, position, length and buffered end back into React state for drawing. `disposed` guards
 * the asynchronous parts, because a play() promise can settle after the page has gone. Leaving
 * stops the download and ends full screen if this page's frame holds it.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { mdiArrowLeft, mdiFullscreen, mdiFullscreenExit, mdiPause, mdiPlay, mdiVolumeHigh, mdiVolumeOff } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { log } from '@/platform/log';
import { Icon } from '@/widgets/icon';
import { useRouteArgs } from '@/utils/route-arguments';
import { formatMediaLength, formatMediaTime, swipeOf, videoSource } from './video-source';
import './video-player-page.css';

/**
 * How playback began. Browsers refuse to start a video with sound by itself, so the page first
 * tries with sound, then muted (and says so), and otherwise waits for a tap (and says so).
 */
type Start = 'pending' | 'sound' | 'muted' | 'tap';

interface Progress {
  current: number;
  duration: number;
  buffered: number;
}

/**
 * The end of the buffered range around the playhead. With ranges 0–10 and 30–40, position 35 gives
 * 40; position 20 lies in neither and falls back to the last end, also 40. Nothing buffered gives
 * 0.
 */
function bufferedEnd(video: HTMLVideoElement): number {
  const ranges = video.buffered;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= video.currentTime && video.currentTime <= ranges.end(i)) return ranges.end(i);
  }
  return ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
}

/** Some streams (e.g. recorded WebM) report no duration until the end: their seekable end stands in. */
function durationOf(video: HTMLVideoElement): number {
  // The duration is NaN before the header is read and Infinity for an open-ended stream; both fall
  // through to the seekable end. An unknown length comes back as 0, so callers only need to test
  // for more than 0.
  if (Number.isFinite(video.duration)) return video.duration;
  const seekable = video.seekable;
  const end = seekable.length > 0 ? seekable.end(seekable.length - 1) : 0;
  return Number.isFinite(end) ? end : 0;
}

/**
 * Separates the browser's autoplay refusal from other failures, such as a source it cannot play,
 * for which a muted attempt would not help.
 */
function isNotAllowed(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotAllowedError';
}

/** Full screen only from a tap: asked without one, browsers refuse and complain. */
function canAskFullscreen(): boolean {
  // The cast makes the property optional, since not every browser has it; where it is absent, this
  // counts as no tap.
  const activation = (window.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return document.fullscreenEnabled && activation?.isActive === true;
}

/** One network video on a black screen with its controls; a downward swipe or the arrow closes it. */
export function VideoPlayerPage() {
  const route = useRouteArgs();
  // The address is worked out once, on the first render, and stays fixed for the life of the page.
  const [url] = useState(() => videoSource(route.text('dataSource') ?? ''));
  const videoRef = useRef<HTMLVideoElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  // A ref rather than state, so a callback resuming after an await sees the current value and not
  // the one from its own render.
  const disposed = useRef(false);
  // Set at the first play event, whether or not full screen was granted: a viewer who left full
  // screen is not pulled back in on resuming.
  const wentFullscreen = useRef(false);
  // Null while no press on the stage is being followed.
  const press = useRef<{ x: number; y: number } | null>(null);
  /** The last press travelled: its click is not a tap on the video. */
  const travelled = useRef(false);

  const [initialised, setInitialised] = useState(false);
  const [aspect, setAspect] = useState(16 / 9);
  const [start, setStart] = useState<Start>('pending');
  const [playing, setPlaying] = useState(false);
  const [muted, setMuted] = useState(false);
  const [fullscreen, setFullscreen] = useState(false);
  const [progress, setProgress] = useState<Progress>({ current: 0, duration: 0, buffered: 0 });

  const enterFullscreen = useCallback(() => {
    const frame = frameRef.current;
    // Does nothing when some element is already full screen or there is no recent tap, as is usual
    // when autoplay started the video.
    if (!frame || document.fullscreenElement || !canAskFullscreen()) return;
    frame.requestFullscreen().catch((e: unknown) => log.debug(`fullscreen: ${e instanceof Error ? e.name : 'refused'}`));
  }, []);

  /** Starts playback: with sound if the browser allows it, else muted, else after a tap. */
  const autoplay = useCallback(async () => {
    const video = videoRef.current;
    if (!video) return;
    try {
      // The attempt with sound must start unmuted, or its success would say nothing about sound.
      video.muted = false;
      await video.play();
      if (!disposed.current) setStart('sound');
      return;
    } catch (e) {
      // Only a policy refusal goes on to the muted attempt; any other error ends autoplay here and
      // leaves `start` at "pending".
      if (disposed.current || !isNotAllowed(e)) return;
    }
    try {
      // The element and the state change together, because the icon and the muted hint are drawn
      // from the state alone.
      video.muted = true;
      setMuted(true);
      await video.play();
      if (!disposed.current) setStart('muted');
    } catch {
      // Any failure of the muted attempt leads to the tap hint, not just a refusal. The video
      // stays muted until `playByTap` turns the sound on.
      if (!disposed.current) setStart('tap');
    }
  }, []);

  // Reached from the metadata event and also from the readyState effect below, for a header read
  // before the handler was listening.
  const onLoadedMetadata = () => {
    const video = videoRef.current;
    if (!video || disposed.current) return;
    // The width and height are 0 when there is no picture, so the default ratio stands in and
    // avoids a division by zero. A 1280 by 720 video gives about 1.78.
    const ratio = video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 16 / 9;
    log.debug(`aspectRatio: ${ratio}`);
    setAspect(ratio);
    setInitialised(true);
    void autoplay();
  };

  const sync = () => {
    const video = videoRef.current;
    if (!video) return;
    setProgress({ current: video.currentTime, duration: durationOf(video), buffered: bufferedEnd(video) });
  };

  // `playing` follows the element's events instead of the buttons, so it is also right when
  // autoplay starts the video or it ends by itself.
  const onPlay = () => {
    setPlaying(true);
    if (!wentFullscreen.current) {
      wentFullscreen.current = true;
      enterFullscreen();
    }
  };

  /** The tap that a browser wanted before it plays (and, if asked for muted, with sound from now on). */
  const playByTap = () => {
    const video = videoRef.current;
    if (!video) return;
    // Unmuting and play() run directly in the tap's handler, while the browser still counts it as
    // a user action. If play is refused again, `start` is unchanged and the hint stays.
    video.muted = false;
    setMuted(false);
    video.play().then(
      () => setStart('sound'),
      (e: unknown) => log.debug(`play: ${e instanceof Error ? e.name : 'refused'}`),
    );
  };

  const togglePlay = () => {
    const video = videoRef.current;
    if (!video) return;
    if (video.paused) playByTap();
    else video.pause();
  };

  const toggleMute = () => {
    const video = videoRef.current;
    if (!video) return;
    video.muted = !video.muted;
    setMuted(video.muted);
    // Retires the muted hint for good: muting again later by choice does not bring it back.
    if (!video.muted && start === 'muted') setStart('sound');
  };

  const toggleFullscreen = () => {
    if (document.fullscreenElement) {
      document.exitFullscreen().catch(() => undefined);
    } else {
      frameRef.current?.requestFullscreen().catch((e: unknown) => log.debug(`fullscreen: ${e instanceof Error ? e.name : 'refused'}`));
    }
  };

  const seek = (e: ReactPointerEvent<HTMLDivElement>) => {
    const video = videoRef.current;
    // Without a known length a share of the bar has no time to map to; the negated test also stops
    // NaN.
    if (!video || !(progress.duration > 0)) return;
    const box = e.currentTarget.getBoundingClientRect();
    // On a bar starting at 100 and 200 wide, a pointer at 150 gives 0.25, so an 80 second video
    // jumps to 20. Positions beyond either end are clamped to the start or the end.
    const share = box.width > 0 ? Math.min(Math.max((e.clientX - box.left) / box.width, 0), 1) : 0;
    video.currentTime = share * progress.duration;
    // Moves the handle at once instead of waiting for the next time update.
    sync();
  };

  useEffect(() => {
    // The event also comes when the viewer leaves with Escape. The null check matters because,
    // with no full-screen element and no frame, both sides would be null and compare equal.
    const onChange = () => setFullscreen(document.fullscreenElement === frameRef.current && frameRef.current !== null);
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  // Leaving releases the video: nothing keeps downloading or plays on behind the next page.
  useEffect(() => {
    disposed.current = false;
    // Taken now because React has already cleared the refs when this cleanup runs on unmount.
    const video = videoRef.current;
    const frame = frameRef.current;
    return () => {
      disposed.current = true;
      if (document.fullscreenElement && document.fullscreenElement === frame) {
        document.exitFullscreen().catch(() => undefined);
      }
      if (video) {
        video.pause();
        // Pausing alone would let the download go on; load() after the source is removed makes the
        // element drop it.
        video.removeAttribute('src');
        video.load();
      }
    };
  }, []);

  // The video starts loading as soon as its element is made, which can be a while before the page
  // is on screen (React may hold a page back): metadata read by then fired an event nobody heard.
  useEffect(() => {
    // Has no dependency list, so it checks after every render until `initialised` is set, which
    // also keeps it from starting playback again.
    if (!initialised && (videoRef.current?.readyState ?? 0) >= HTMLMediaElement.HAVE_METADATA) onLoadedMetadata();
  });

  const onPointerDown = (e: ReactPointerEvent) => {
    press.current = { x: e.clientX, y: e.clientY };
    travelled.current = false;
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const from = press.current;
    // Cleared before anything else, so a release without its own press, for example after a
    // cancel, is ignored.
    press.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    // The release comes before the click, so the flag is ready when the click handler reads it. A
    // move of (6, 8) is exactly 10 and still a tap; 30 px down is neither a tap nor a swipe.
    travelled.current = Math.hypot(dx, dy) > 10;
    if (swipeOf(dx, dy) === 'down') navigator.back();
  };

  // The CSS width or offset for a time: 30 of 120 seconds gives "25%". The cap keeps the marks
  // inside the bar, and an unknown length gives "0%".
  const share = (n: number) => (progress.duration > 0 ? `${Math.min(100, (n / progress.duration) * 100)}%` : '0%');

  return (
    <div className="vp-page">
      <div className="vp-bar">
        <button type="button" className="vp-back" aria-label="返回" onClick={() => navigator.back()}>
          <Icon path={mdiArrowLeft} size={24} color="rgba(255, 255, 255, 0.7)" />
        </button>
      </div>
      <div
        className="vp-stage"
        data-testid="video-stage"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // The browser took the gesture over, so no release will follow for this press.
          press.current = null;
        }}
      >
        <div ref={frameRef} className={fullscreen ? 'vp-frame vp-frame--full' : 'vp-frame'} style={{ aspectRatio: String(aspect) }} hidden={!initialised}>
          <video
            ref={videoRef}
            className="vp-video"
            src={url || undefined}
            preload="auto"
            playsInline
            onLoadedMetadata={onLoadedMetadata}
            onPlay={onPlay}
            onPause={() => setPlaying(false)}
            onEnded={() => setPlaying(false)}
            onTimeUpdate={sync}
            onProgress={sync}
            onDurationChange={sync}
            onClick={() => {
              if (!travelled.current) togglePlay();
            }}
          />
          {start === 'tap' ? (
            <button type="button" className="vp-tap" onClick={playByTap}>
              <Icon path={mdiPlay} size={48} color="#FFFFFF" />
              <span>点击播放</span>
            </button>
          ) : null}
          {start === 'muted' && muted ? (
            <button type="button" className="vp-muted" onClick={toggleMute}>
              <Icon path={mdiVolumeOff} size={16} color="#FFFFFF" />
              <span>已静音，点击开启声音</span>
            </button>
          ) : null}
          <div className="vp-controls" onPointerDown={(e) => e.stopPropagation()} onPointerUp={(e) => e.stopPropagation()}>
            <button type="button" className="vp-control" aria-label={playing ? '暂停' : '播放'} onClick={togglePlay}>
              <Icon path={playing ? mdiPause : mdiPlay} size={24} color="#FFFFFF" />
            </button>
            <span className="vp-time">{formatMediaTime(progress.current)}</span>
            <div
              className="vp-progress"
              role="slider"
              aria-label="播放进度"
              aria-valuemin={0}
              aria-valuemax={Math.round(progress.duration)}
              aria-valuenow={Math.round(progress.current)}
              tabIndex={0}
              onPointerDown={(e) => {
                // Capture keeps the moves coming to the bar when the pointer slides off it during
                // a drag; the optional call allows for a DOM without it.
                e.currentTarget.setPointerCapture?.(e.pointerId);
                seek(e);
              }}
              onPointerMove={(e) => {
                // Only a held button or a touching finger seeks; plain hovering does not.
                if (e.buttons > 0) seek(e);
              }}
            >
              <span className="vp-progress-buffered" style={{ width: share(progress.buffered) }} />
              <span className="vp-progress-played" style={{ width: share(progress.current) }} />
              <span className="vp-progress-handle" style={{ left: share(progress.current) }} />
            </div>
            <span className="vp-time" data-testid="video-length">
              {formatMediaLength(progress.duration)}
            </span>
            <button type="button" className="vp-control" aria-label={muted ? '开启声音' : '静音'} onClick={toggleMute}>
              <Icon path={muted ? mdiVolumeOff : mdiVolumeHigh} size={22} color="#FFFFFF" />
            </button>
            {document.fullscreenEnabled ? (
              <button type="button" className="vp-control" aria-label={fullscreen ? '退出全屏' : '全屏'} onClick={toggleFullscreen}>
                <Icon path={fullscreen ? mdiFullscreenExit : mdiFullscreen} size={24} color="#FFFFFF" />
              </button>
            ) : null}
          </div>
        </div>
        {!initialised ? <span className="vp-spinner" role="progressbar" aria-label="加载中" /> : null}
      </div>
    </div>
  );
}
