// The page's first script, loaded beside the app's code, which is far larger: it asks for the
// home page's configuration while that code is still on its way, and leaves the answer for the
// app to take over (`readHomeAhead`). It imports nothing, so that it never waits for that code;
// what it sends is what `CommonApi.getPageConfig` sends (a test holds the two together).
import type { AnswerSentAhead } from '@/data/remote/app-http';

/** Where the app finds the answer (`takeHomeAnswerSentAhead` reads the same name). */
const ANSWER_AHEAD_KEY = '__homePageConfigAhead';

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
  answer.catch(() => undefined);
  (globalThis as Record<string, unknown>)[ANSWER_AHEAD_KEY] = answer;
}

askAhead();
