import DOMPurify from 'dompurify';

/*
 * Server HTML (notices, articles, goods descriptions) is written by people with access to the
 * store's back office, or by whoever got it: it is shown only after this pass. DOMPurify already
 * drops scripts, event handlers, `javascript:` URLs and frames; on top of that the page must not be
 * restyled as a whole (`<style>`) nor carry forms that could post what a customer types elsewhere.
 */

/*
 * Nor may it draw over the app: a description must not lay a fake "please sign in again" layer
 * over the screen. So inline styles keep only properties that restyle text and boxes in their
 * own place in the flow (no position, offsets, z-index, transform, negative margins), and class
 * names, which could borrow the app's own overlay styles, go.
 */
const SAFE_STYLE = new Set([
  'color',
  'background-color',
  'opacity',
  'font-style',
  'font-variant',
  'font-weight',
  'font-size',
  'font-family',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'white-space',
  'word-break',
  'overflow-wrap',
  'word-wrap',
  'vertical-align',
  'list-style-type',
  ...['top', 'right', 'bottom', 'left'].flatMap((side) => [
    `margin-${side}`,
    `padding-${side}`,
    `border-${side}-width`,
    `border-${side}-style`,
    `border-${side}-color`,
  ]),
  ...['top-left', 'top-right', 'bottom-right', 'bottom-left'].map((corner) => `border-${corner}-radius`),
  'border-collapse',
  'border-spacing',
  'width',
  'height',
  'max-width',
  'max-height',
  'min-width',
  'min-height',
]);

/** Properties whose negative values would pull content out of its place. */
const NO_NEGATIVE = /^(margin-|padding-|text-indent$)/;
/** A colour function is the one function a kept value may hold (no url(), calc(), var(), ...). */
const FUNCTION = /([a-z-]*)\(/gi;
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);

function safeValue(name: string, value: string): boolean {
  for (const [, fn] of value.matchAll(FUNCTION)) if (!COLOUR_FUNCTIONS.has((fn ?? '').toLowerCase())) return false;
  return !(NO_NEGATIVE.test(name) && /(^|[\s,])-/.test(value));
}

/** The inline style with only the safe properties left, without `!important`; "" when none is. */
export function safeStyle(style: CSSStyleDeclaration): string {
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    const value = style.getPropertyValue(name).trim();
    if (SAFE_STYLE.has(name) && value !== '' && safeValue(name, value)) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed'];

/** A DOMPurify of our own, so these hooks never apply to anyone else's sanitising. */
let purifier: ReturnType<typeof DOMPurify> | null = null;
/** The host of the call in progress (sanitising is synchronous, so one value at a time). */
let currentBase = '';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A relative picture path against the web front end; absolute and unresolvable ones stay as they are. */
export function resolveAgainst(src: string, baseHost: string): string {
  const trimmed = src.trim();
  if (trimmed === '' || baseHost === '' || SCHEME.test(trimmed)) return src;
  try {
    return new URL(trimmed, `${baseHost.replace(/\/+$/, '')}/`).href;
  } catch {
    return src;
  }
}

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const tag = node.tagName.toLowerCase();
    if (node.hasAttribute('style') && 'style' in node) {
      const style = safeStyle((node as HTMLElement).style);
      if (style === '') node.removeAttribute('style');
      else node.setAttribute('style', style);
    }
    if (tag === 'img') {
      const src = node.getAttribute('src');
      if (src !== null) node.setAttribute('src', resolveAgainst(src, currentBase));
      // A srcset would bypass the resolution above and is not needed on a phone screen.
      node.removeAttribute('srcset');
    }
    if (tag === 'a' && node.hasAttribute('href')) {
      // A link must not navigate the app itself away; it opens beside it, without a handle back.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  // Set once: handing the settings to every call makes DOMPurify read them all again each time.
  p.setConfig({ FORBID_TAGS, FORBID_ATTR: ['class'], ADD_ATTR: ['target'] });
  purifier = p;
  return p;
}

/** Elements whose content the browser reads as text up to their end tag, never as tags. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext']);
const SPACE = /[\t\n\f\r ]/;
const TAG_START = /[a-z]/i;

/** Where a comment that opens at `at` ends, as the browser ends it ("-->", "--!>", or "<!-->" at once). */
function commentEnd(html: string, at: number): number {
  if (html.startsWith('<!-->', at)) return at + 5;
  if (html.startsWith('<!--->', at)) return at + 6;
  const ends = [html.indexOf('-->', at + 4), html.indexOf('--!>', at + 4)].filter((e) => e >= 0);
  if (ends.length === 0) return html.length;
  const end = Math.min(...ends);
  return end + (html.startsWith('--!>', end) ? 4 : 3);
}

/**
 * The markup with every `on…` attribute taken out of its tags, read the way the browser's tokenizer
 * reads attributes. Under the app's content policy Chromium reports a blocked inline handler for
 * each one the moment any parser (DOMParser, a template, even `setHTML`) meets it, though nothing
 * runs; so they never reach a parser. DOMPurify still removes handlers after this: a form this
 * reader got wrong could at most cost a console report.
 */
export function withoutHandlers(html: string): string {
  if (!/on/i.test(html)) return html;
  let out = '';
  let i = 0;
  const n = html.length;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      out += html.slice(i);
      break;
    }
    out += html.slice(i, lt);
    i = lt;
    if (html.startsWith('<!--', i)) {
      const stop = commentEnd(html, i);
      out += html.slice(i, stop);
      i = stop;
      continue;
    }
    const closing = html[i + 1] === '/';
    const nameAt = i + (closing ? 2 : 1);
    if (!TAG_START.test(html[nameAt] ?? '')) {
      out += '<';
      i++;
      continue;
    }
    let j = nameAt;
    while (j < n && !SPACE.test(html[j]!) && html[j] !== '/' && html[j] !== '>') j++;
    const tag = html.slice(nameAt, j).toLowerCase();
    out += html.slice(i, j);
    // Attributes, as the tokenizer splits them: a name runs to a space, "/", ">" or "=" (a leading
    // "=" belongs to the name); a value is quoted or runs to a space or ">".
    while (j < n && html[j] !== '>') {
      const c = html[j]!;
      if (SPACE.test(c) || c === '/') {
        out += c;
        j++;
        continue;
      }
      const start = j;
      j++;
      while (j < n && !SPACE.test(html[j]!) && html[j] !== '/' && html[j] !== '>' && html[j] !== '=') j++;
      const name = html.slice(start, j);
      let k = j;
      while (k < n && SPACE.test(html[k]!)) k++;
      if (html[k] === '=') {
        k++;
        while (k < n && SPACE.test(html[k]!)) k++;
        const q = html[k];
        if (q === '"' || q === "'") {
          const close = html.indexOf(q, k + 1);
          k = close < 0 ? n : close + 1;
        } else {
          while (k < n && !SPACE.test(html[k]!) && html[k] !== '>') k++;
        }
        j = k;
      }
      if (!/^on/i.test(name)) out += html.slice(start, j);
    }
    if (j < n) {
      out += '>';
      j++;
    }
    i = j;
    if (!closing && RAW_TEXT.has(tag)) {
      const end = tag === 'plaintext' ? -1 : html.toLowerCase().indexOf(`</${tag}`, i);
      const stop = end < 0 ? n : end;
      out += html.slice(i, stop);
      i = stop;
    }
  }
  return out;
}

/**
 * The markup safe to hand to `dangerouslySetInnerHTML`: nothing in it can run, and pictures with a
 * relative path point at `baseHost` (scheme and host, e.g. "https://shop.example").
 */
export function sanitizeHtml(html: string | null | undefined, baseHost: string): string {
  if (!html) return '';
  const p = instance();
  currentBase = baseHost;
  try {
    return p.sanitize(withoutHandlers(html));
  } finally {
    currentBase = '';
  }
}
