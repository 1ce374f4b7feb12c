// The page's first script, loaded beside the app's code, which is far larger: it asks for the
// home page's configuration while that code is still on its way, and leaves the answer for the
// app to take over (`readHomeAhead`); the first screen's pictures named in it start downloading
// at once. It imports nothing, so that it never waits for that code; what it sends is what
// `CommonApi.getPageConfig` sends, and what it fetches what the first screen draws (tests hold
// them together).
import type { AnswerSentAhead } from '@/data/remote/app-http';

/** Where the app finds the answer (`takeAnswerSentAhead` in `modules/home/home-binding.ts` reads the same name). */
const ANSWER_AHEAD_KEY = '__homePageConfigAhead';

/** Blocks this near the top are on a phone's first screen (`FIRST_SCREEN_BLOCKS`). */
const FIRST_SCREEN_BLOCKS = 5;

const objectOf = (v: unknown): Record<string, unknown> | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

/**
 * The pictures the first screen draws first (`firstScreenPictures`), read from the answer's text:
 * each carousel's first page and each single picture of the first blocks. Nothing for an answer
 * that does not read.
 */
export function firstPicturesOf(text: string): string[] {
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    return [];
  }
  const items = objectOf(objectOf(envelope)?.['data'])?.['items'];
  if (!Array.isArray(items)) return [];
  const urls: string[] = [];
  for (const item of items.slice(0, FIRST_SCREEN_BLOCKS)) {
    const block = objectOf(item);
    if (block?.['widgetCode'] !== 'imgSlide' && block?.['widgetCode'] !== 'imgSingle') continue;
    const list = objectOf(block['parameters'])?.['list'];
    const image = Array.isArray(list) ? objectOf(list[0])?.['image'] : undefined;
    if (typeof image === 'string' && image !== '' && !urls.includes(image)) urls.push(image);
  }
  return urls;
}

/** Downloads at high priority that the first screen's <img> elements take over. */
function fetchPictures(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    const img = new Image();
    img.fetchPriority = 'high';
    img.decoding = 'async';
    img.src = url;
  }
}

export function askAhead(): void {
  // Only where the store's server is the page's own origin (the web build, as `npm start` serves
  // it); with a server of its own the app asks itself.
  const configured = (import.meta.env as Readonly<Record<string, unknown>>).VITE_API_BASE_URL;
  if ((typeof configured === 'string' && configured.trim() !== '') || typeof fetch !== 'function') return;
  const answer: Promise<AnswerSentAhead> = fetch('/Api/Page/GetPageConfig', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"code":"mobile_home"}',
    credentials: 'include',
  }).then(async (response) => ({
    status: response.status,
    statusText: response.statusText,
    headers: Object.fromEntries(response.headers),
    text: await response.text(),
  }));
  // Taken over by the app; until then a failure is nobody's to report.
  answer.then(
    (a) => {
      if (a.status >= 200 && a.status < 300) fetchPictures(firstPicturesOf(a.text));
    },
    () => undefined,
  );
  (globalThis as Record<string, unknown>)[ANSWER_AHEAD_KEY] = answer;
}

askAhead();
