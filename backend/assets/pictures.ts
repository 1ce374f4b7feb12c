/*
 * The stand-in's pictures, drawn as SVG on request: goods, products, categories, brands, banners,
 * icons, avatars, covers and share posters. Each shows its own text (the goods' name, the label),
 * so a wrong picture on a screen is easy to see. Every text is escaped before it goes in.
 */

export const SVG_TYPE = 'image/svg+xml';

const FONT = `'Noto Sans CJK SC','Noto Serif CJK SC','PingFang SC','Microsoft YaHei',sans-serif`;

export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[ch]!);
}

/** A hue (0..359) that stays the same for the same key. */
export function hueOf(key: string | number): number {
  let h = 7;
  for (const ch of String(key)) h = (h * 31 + ch.codePointAt(0)!) % 360;
  return h;
}

/** The text cut into lines of at most `perLine` characters (CJK characters count as two). */
export function wrapText(text: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  let width = 0;
  for (const ch of text) {
    const w = /[\u2e80-\uffff]/.test(ch) ? 2 : 1;
    if (width + w > perLine && line) {
      lines.push(line);
      line = '';
      width = 0;
    }
    line += ch;
    width += w;
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = `${[...kept[maxLines - 1]!].slice(0, -1).join('')}…`;
    return kept;
  }
  return lines;
}

function textLines(lines: string[], x: number, y: number, size: number, fill: string, weight = 'normal', anchor = 'middle'): string {
  return lines
    .map(
      (l, i) =>
        `<text x="${x}" y="${y + i * size * 1.35}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${escapeXml(l)}</text>`,
    )
    .join('');
}

function svg(width: number, height: number, body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;
}

function gradient(id: string, hue: number, light = 55): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,${light + 10}%)"/><stop offset="1" stop-color="hsl(${(hue + 35) % 360},75%,${light - 12}%)"/></linearGradient></defs>`;
}

/** A drawing of the kind of goods, centred on (cx, cy). */
function device(kind: GoodsShape, cx: number, cy: number, hue: number): string {
  const screen = `hsl(${(hue + 180) % 360},55%,42%)`;
  switch (kind) {
    case 'phone':
      return `<rect x="${cx - 70}" y="${cy - 130}" width="140" height="260" rx="22" fill="#fff" opacity="0.95"/><rect x="${cx - 60}" y="${cy - 112}" width="120" height="214" rx="12" fill="${screen}"/><circle cx="${cx}" cy="${cy + 116}" r="6" fill="#ccc"/>`;
    case 'tablet':
      return `<rect x="${cx - 130}" y="${cy - 100}" width="260" height="200" rx="18" fill="#fff" opacity="0.95"/><rect x="${cx - 116}" y="${cy - 86}" width="232" height="172" rx="8" fill="${screen}"/>`;
    case 'watch':
      return `<rect x="${cx - 34}" y="${cy - 140}" width="68" height="280" rx="20" fill="#333" opacity="0.7"/><rect x="${cx - 62}" y="${cy - 70}" width="124" height="140" rx="34" fill="#fff"/><rect x="${cx - 50}" y="${cy - 58}" width="100" height="116" rx="26" fill="${screen}"/>`;
    case 'audio':
      return `<path d="M ${cx - 100} ${cy + 40} a 100 100 0 0 1 200 0" stroke="#fff" stroke-width="18" fill="none"/><rect x="${cx - 122}" y="${cy + 20}" width="44" height="80" rx="18" fill="#fff"/><rect x="${cx + 78}" y="${cy + 20}" width="44" height="80" rx="18" fill="#fff"/>`;
    case 'accessory':
      return `<rect x="${cx - 80}" y="${cy - 80}" width="160" height="160" rx="30" fill="#fff" opacity="0.95"/><rect x="${cx - 20}" y="${cy + 80}" width="40" height="60" rx="6" fill="#fff" opacity="0.8"/><circle cx="${cx}" cy="${cy}" r="40" fill="${screen}"/>`;
  }
}

export type GoodsShape = 'phone' | 'tablet' | 'watch' | 'audio' | 'accessory';

export interface GoodsPictureText {
  name: string;
  brand: string;
  shape: GoodsShape;
  /** Which of the goods' pictures (1 the main one); each has its own colour. */
  index: number;
  /** A second line under the name (a product's specification value, the detail's heading). */
  note?: string;
  hueKey: string | number;
}

/**
 * A goods picture. The screens lay their own controls over the picture's corners (the detail's
 * round back button at the top left, its page dots along the bottom), so every text sits in the
 * band between them: the brand over the name, the note under it.
 */
export function goodsPicture(p: GoodsPictureText): string {
  const hue = (hueOf(p.hueKey) + (p.index - 1) * 47) % 360;
  const name = wrapText(p.name, 30, 2);
  return svg(
    600,
    600,
    `${gradient('g', hue)}<rect width="600" height="600" fill="url(#g)"/>` +
      device(p.shape, 300, 235, hue) +
      `<rect x="0" y="398" width="600" height="202" fill="#000" opacity="0.18"/>` +
      textLines([p.brand], 300, 436, 24, '#fff', 'bold') +
      textLines(name, 300, 480, 34, '#fff', 'bold') +
      (p.note ? textLines([p.note], 300, 558, 24, '#fff') : ''),
  );
}

/** A square tile with a label (categories, navigation icons, brand logos). */
export function labelTile(label: string, hueKey: string | number, size = 200, caption?: string): string {
  const hue = hueOf(hueKey);
  const first = [...label][0] ?? '';
  return svg(
    size,
    size,
    `${gradient('t', hue, 60)}<rect width="${size}" height="${size}" rx="${size / 5}" fill="url(#t)"/>` +
      `<circle cx="${size / 2}" cy="${size * 0.42}" r="${size * 0.26}" fill="#fff" opacity="0.9"/>` +
      textLines([first], size / 2, size * 0.52, size * 0.28, `hsl(${hue},70%,40%)`, 'bold') +
      textLines(wrapText(caption ?? label, 16, 1), size / 2, size * 0.88, size * 0.11, '#fff', 'bold'),
  );
}

/** A wide banner with a title and a line under it. */
export function banner(title: string, subtitle: string, hueKey: string | number, width = 710, height = 220): string {
  const hue = hueOf(hueKey);
  return svg(
    width,
    height,
    `${gradient('b', hue)}<rect width="${width}" height="${height}" fill="url(#b)"/>` +
      `<circle cx="${width - 90}" cy="${height / 2}" r="${height * 0.42}" fill="#fff" opacity="0.15"/>` +
      `<circle cx="${width - 60}" cy="${height * 0.3}" r="${height * 0.2}" fill="#fff" opacity="0.12"/>` +
      textLines([title], 40, height * 0.45, height * 0.2, '#fff', 'bold', 'start') +
      textLines([subtitle], 40, height * 0.72, height * 0.1, '#fff', 'normal', 'start'),
  );
}

/** A round avatar with the person's first character. */
export function avatar(name: string, hueKey: string | number): string {
  const hue = hueOf(hueKey);
  return svg(100, 100, `<circle cx="50" cy="50" r="50" fill="hsl(${hue},55%,60%)"/>` + textLines([[...name][0] ?? ''], 50, 64, 40, '#fff', 'bold'));
}

/** A pattern of squares that looks like a QR code; it stands for the link and is not readable. */
function pseudoQr(seed: string, x: number, y: number, size: number): string {
  const cells = 21;
  const cell = size / cells;
  let h = hueOf(seed) + 11;
  let out = `<rect x="${x - 8}" y="${y - 8}" width="${size + 16}" height="${size + 16}" fill="#fff"/>`;
  for (let r = 0; r < cells; r++) {
    for (let c = 0; c < cells; c++) {
      const finder = (r < 7 && c < 7) || (r < 7 && c >= cells - 7) || (r >= cells - 7 && c < 7);
      let on: boolean;
      if (finder) {
        const rr = r < 7 ? r : r - (cells - 7);
        const cc = c < 7 ? c : c - (cells - 7);
        on = rr === 0 || rr === 6 || cc === 0 || cc === 6 || (rr >= 2 && rr <= 4 && cc >= 2 && cc <= 4);
      } else {
        h = (h * 1103515245 + 12345) % 2147483648;
        on = h % 3 === 0;
      }
      if (on) out += `<rect x="${x + c * cell}" y="${y + r * cell}" width="${cell}" height="${cell}" fill="#222"/>`;
    }
  }
  return out;
}

export interface PosterText {
  title: string;
  /** The price line, already formatted ("¥1999.00"), or a line of its own. */
  line: string;
  footer: string;
  /** What the pseudo code stands for. */
  link: string;
  shape?: GoodsShape;
  hueKey: string | number;
}

/** The share poster: a picture of the goods (or the store), its name, a price and a code. */
export function poster(p: PosterText): string {
  const hue = hueOf(p.hueKey);
  return svg(
    600,
    960,
    `${gradient('p', hue)}<rect width="600" height="960" fill="#fff"/><rect x="30" y="30" width="540" height="540" rx="16" fill="url(#p)"/>` +
      device(p.shape ?? 'phone', 300, 300, hue) +
      textLines(wrapText(p.title, 30, 2), 40, 630, 32, '#222', 'bold', 'start') +
      textLines([p.line], 40, 730, 36, '#e83828', 'bold', 'start') +
      pseudoQr(p.link, 400, 760, 150) +
      textLines(wrapText(p.footer, 20, 2), 40, 830, 22, '#888', 'normal', 'start'),
  );
}
