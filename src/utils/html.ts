import DOMPurify from 'dompurify';

/*
 * Server HTML (notices, articles, goods descriptions) is written by people with access to the
 * store's back office, or by whoever got it: it is shown only after this pass. DOMPurify already
 * drops scripts, event handlers, `javascript:` URLs and frames; on top of that the page must not be
 * restyled as a whole (`<style>`) nor carry forms that could post what a customer types elsewhere.
 */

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
  purifier = p;
  return p;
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
    return p.sanitize(html, { FORBID_TAGS, ADD_ATTR: ['target'] });
  } finally {
    currentBase = '';
  }
}
