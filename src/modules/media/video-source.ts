/** The player's address: a leading "http://" becomes "https://", nothing else changes. */
export function videoSource(url: string): string {
  return url.startsWith('http://') ? `https://${url.slice('http://'.length)}` : url;
}

/** A swipe of at least this many px, measured when the finger lifts, counts. */
export const SWIPE_DISTANCE = 50;

export type Swipe = 'up' | 'down' | 'left' | 'right' | null;

/** The swipe that a travel from the press to the release makes, if any. */
export function swipeOf(dx: number, dy: number): Swipe {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_DISTANCE) return null;
  if (Math.abs(dy) >= Math.abs(dx)) return dy > 0 ? 'down' : 'up';
  return dx > 0 ? 'right' : 'left';
}

/** A video's length as `formatMediaTime` writes it, or "--:--" while it is unknown (none, or infinite). */
export function formatMediaLength(seconds: number): string {
  return Number.isFinite(seconds) && seconds > 0 ? formatMediaTime(seconds) : '--:--';
}

/** "m:ss" (or "h:mm:ss") of a media time in seconds. */
export function formatMediaTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}
