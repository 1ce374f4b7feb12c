/*
 * Feeds markup to the sanitiser and inspects what a browser builds from the result, rather than
 * comparing whole strings. `parsed` does that for the `sanitizeHtml` cases: removed elements,
 * filtered inline styles, resolved pictures and rewritten links. The handler-stripping pass is
 * tested twice, first alone with exact text and then from within, by recording what reaches the
 * parser. Both share the `HANDLERS` table, so a new row there extends both checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveAgainst, sanitizeHtml, withoutHandlers } from './html';

const host = 'https://shop.example';

/** The sanitised markup parsed back, to look at what a browser would build from it. */
function parsed(html: string): HTMLElement {
  // The box is never attached to the document, so sanitised content cannot affect later cases.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html, host);
  return box;
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', 'script'],
    ['an event handler', '<img src="/x.png" onerror="alert(1)">', '[onerror]'],
    ['a handler on an svg', '<svg onload="alert(1)"><circle r="1"/></svg>', '[onload]'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', 'a[href]'],
    ['an entity-encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">go</a>', 'a[href]'],
    ['a foreign frame', '<iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['an object', '<object data="https://evil.example/x.swf"></object>', 'object'],
    ['a style sheet that could restyle the app', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a form posting elsewhere', '<form action="https://evil.example"><input name="pwd"></form>', 'form, input'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
  ])('removes %s', (_, html, selector) => {
    // The selector names what must be gone, not always the element: for the `javascript:` links it
    // is `a[href]`, so the anchor may stay as long as its address is dropped.
    expect(parsed(html).querySelector(selector)).toBeNull();
  });

  // What a hostile description would use to lay a fake screen over the app, property by property.
  it.each([
    ['a fixed layer over the screen', 'position:fixed; z-index:99999; background-color:#fff', 'background-color: rgb(255, 255, 255)'],
    ['an absolute layer with offsets', 'position:absolute; top:0; left:0; right:0; bottom:0', null],
    ['insets', 'inset:0; inset-block:0', null],
    ['a transform', 'transform:translateY(-500px); color:red', 'color: red'],
    ['a translate or scale of its own', 'translate:0 -500px; scale:20', null],
    ['a negative margin', 'margin-top:-2000px; margin-left:12px', 'margin-left: 12px'],
    ['a negative shorthand margin', 'margin:-50vh 0 0', 'margin-right: 0px; margin-bottom: 0px; margin-left: 0px'],
    ['a negative indent', 'text-indent:-9999px', null],
    ['a computed size', 'width:calc(100vw + 20px); height:20px', 'height: 20px'],
    ['a background picture', 'background-image:url(https://evil.example/fake-login.png)', null],
    ['an important colour', 'color:red !important', 'color: red'],
  ])('keeps no %s', (_, style, kept) => {
    // The browser splits shorthands before the filter sees them. `margin:-50vh 0 0` arrives as
    // four sides; the top one is negative and goes, the other three stay as 0px.
    const p = parsed(`<p style="${style}">请重新登录</p>`).querySelector('p')!;
    // Compared as exact text, so colours appear in the browser's own spelling (`#fff` as `rgb(255,
    // 255, 255)`). A null means the whole attribute is gone, not left empty.
    expect(p.getAttribute('style')).toBe(kept);
  });

  it('leaves a fake sign-in screen in the flow, with no class of the app and a link that opens outside', () => {
    const box = parsed(
      '<div class="nav-layer nav-dialog" style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:2147483647;background:#fff">' +
        '<p>登录已过期，请重新登录</p><a href="https://evil.example/login" style="position:absolute">请重新登录</a></div>',
    );
    const layer = box.querySelector('div')!;
    expect(layer).not.toHaveAttribute('class');
    // Width and height survive because they only size a box in its own place. `background:#fff` is
    // split into longhands, of which only the colour is on the allowed list.
    expect(layer.getAttribute('style')).toBe('width: 100%; height: 100%; background-color: rgb(255, 255, 255)');
    const link = box.querySelector('a')!;
    // `position` was its only property, so nothing was left to write back and the attribute was
    // removed.
    expect(link).not.toHaveAttribute('style');
    expect(link).toHaveAttribute('target', '_blank');
  });

  it('keeps the rich text itself', () => {
    const box = parsed(
      '<h2 style="text-align:center;font-size:18px">通知</h2><p style="color:red;margin:0 0 8px;padding:4px;border:1px solid #ddd;line-height:1.6">正文 <b>加粗</b></p>' +
        '<ul><li>一</li></ul><img src="https://cdn.example/a.png" alt="图" style="max-width:100%">',
    );
    expect(box.querySelector('h2')).toHaveTextContent('通知');
    expect(box.querySelector('h2')).toHaveStyle({ textAlign: 'center', fontSize: '18px' });
    // The markup uses shorthands while the checks name single sides: `margin:0 0 8px` must come
    // through as a bottom margin of 8px, and `border` as a width on each side.
    expect(box.querySelector('p')).toHaveStyle({ color: 'rgb(255, 0, 0)', marginBottom: '8px', paddingLeft: '4px', borderTopWidth: '1px', lineHeight: '1.6' });
    expect(box.querySelector('img')).toHaveStyle({ maxWidth: '100%' });
    expect(box.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/a.png');
  });

  it('resolves relative picture paths against the web front end and drops srcset', () => {
    const box = parsed('<img src="/upload/a.png"><img src="upload/b.png" srcset="//evil.example/c.png 2x"><img src="data:image/png;base64,AAAA">');
    const srcs = [...box.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The second path has no leading slash and still lands at the root, because the host is given
    // a trailing slash before resolving. The `data:` picture already has a scheme and is returned
    // untouched.
    expect(srcs).toEqual(['https://shop.example/upload/a.png', 'https://shop.example/upload/b.png', 'data:image/png;base64,AAAA']);
    expect(box.querySelector('[srcset]')).toBeNull();
  });

  it('opens links beside the app, never with a handle back to it', () => {
    const a = parsed('<a href="https://other.example/">外链</a>').querySelector('a')!;
    expect(a).toHaveAttribute('target', '_blank');
    expect(a).toHaveAttribute('rel', 'noopener noreferrer');
  });

  it.each([[undefined], [null], ['']])('answers no markup for %s', (html) => {
    expect(sanitizeHtml(html, host)).toBe('');
  });
});

// Handlers the way hostile markup writes them: the browser's parser must meet none of them.
const HANDLERS: [string, string, string][] = [
  ['a plain one', '<img src="/x.png" onerror="alert(1)">', '<img src="/x.png" >'],
  ['unquoted, in capitals', '<img src=x ONERROR=alert(1)>', '<img src=x >'],
  ['after a slash', '<svg/onload=alert(1)>', '<svg/>'],
  ['glued to a quoted value', '<img src="a"onerror="b">', '<img src="a">'],
  ['with spaces round "="', "<body onload = 'x'>", '<body >'],
  ['a value holding ">" and quotes', '<a title=\'>"\' onclick="x">t</a>', '<a title=\'>"\' >t</a>'],
  ['one with no value', '<details open ontoggle>x</details>', '<details open >x</details>'],
  ['in a closing tag', '</p onclick=x>', '</p >'],
  ['several', '<div onmouseover="a" id="k" onfocus=b tabindex=1>', '<div  id="k"  tabindex=1>'],
];

describe('withoutHandlers', () => {
  it.each(HANDLERS)('takes out %s', (_, html, expected) => {
    // Only the attribute goes; the spaces around it are copied through. In the last row that
    // leaves two spaces before `id` and two before `tabindex`.
    expect(withoutHandlers(html)).toBe(expected);
  });

  it.each([
    ['text that mentions a handler', '<p>onload="x" is text</p>'],
    ['an attribute that holds the word', '<p data-onclick="x" title="onload">o</p>'],
    ['a comment', '<!-- <img onerror=x> --><p>a</p>'],
    ['the text of a raw-text element', '<textarea><b onclick=x></textarea>'],
    ['a lone "<"', '1 < 2 and <3 onclick'],
  ])('leaves alone %s', (_, html) => {
    // Each of these inputs contains "on", so the early return for markup without it does not apply
    // and the scanner really has to walk the text.
    expect(withoutHandlers(html)).toBe(html);
  });
});

describe('the parser behind sanitizeHtml', () => {
  // Taken before the spy is installed. Looked up later, it would be the spy itself, and the mock
  // would call itself without end.
  const realParse = DOMParser.prototype.parseFromString;
  afterEach(() => vi.restoreAllMocks());

  it('never receives a handler, so the content policy has none to report', () => {
    const seen: string[] = [];
    // A plain function rather than an arrow, because the native method must be called on the
    // `DOMParser` instance that arrives as `this`.
    vi.spyOn(DOMParser.prototype, 'parseFromString').mockImplementation(function (this: DOMParser, text: string, type: DOMParserSupportedType) {
      seen.push(text);
      return realParse.call(this, text, type);
    });
    for (const [, html] of HANDLERS) sanitizeHtml(`<p>x</p>${html}`, host);
    // Without this, the check below would pass on an empty list if the sanitiser stopped parsing
    // through `DOMParser`.
    expect(seen.length).toBeGreaterThan(0);
    // Parses each recorded text again with the real method, which records nothing, and keeps those
    // where some element still carries an attribute starting with "on". Asking the parser avoids
    // false alarms from a plain text search.
    const withHandlers = seen.filter((text) =>
      [...realParse.call(new DOMParser(), text, 'text/html').querySelectorAll('*')].some((el) => el.getAttributeNames().some((a) => /^on/i.test(a))),
    );
    expect(withHandlers).toEqual([]);
  });
});

describe('resolveAgainst', () => {
  it.each([
    ['/a.png', 'https://shop.example/a.png'],
    ['a/b.png', 'https://shop.example/a/b.png'],
    ['//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['', ''],
  ])('%s → %s', (src, expected) => {
    // The host is given with a trailing slash on purpose: it is trimmed and one is added back, so
    // no double slash appears. `//cdn.example/a.png` borrows only the scheme.
    expect(resolveAgainst(src, 'https://shop.example/')).toBe(expected);
  });

  it('leaves paths alone when there is no host to resolve against', () => {
    expect(resolveAgainst('/a.png', '')).toBe('/a.png');
  });
});
