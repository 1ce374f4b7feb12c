// Speed of the JSON codec against the built-in JSON on ~1 MB: in Node on catalogue-like text, and
// in Chromium, where the app runs it, on the stand-in's own goods list grown to 1 MB.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createApp } from '../backend/app';
import { asArray, asObject, JsonObject, JsonReal, parseJson, stringifyJson, type JsonValue } from '../src/platform/json/index';
import { measure, median, type BenchSection } from './bench-kit';
import { CHROME_FLAGS, chromiumPath } from './bench-server';

/** In Chromium, decoding and encoding may take at most this many times as long as the built-in JSON. */
const CHROMIUM_TARGETS = { decode: 2, encode: 2.5 };
/** Fresh pages in Chromium; the figures are the median of theirs. */
const CHROMIUM_RUNS = 5;

const NAMES = ['华为', '小米', '荣耀', '一加', '真我', '魅族', '中兴', '努比亚'];
const KINDS = ['旗舰手机', '5G 智能手机', '折叠屏手机', '老人手机', '游戏手机'];
const COLOURS = ['曜石黑', '冰川蓝', '月光白', '幻夜紫'];

function price(i: number): JsonReal {
  // Whole prices too, which must stay reals ("100.0").
  return new JsonReal(i % 3 === 0 ? 100 + (i % 50) * 10 : 12.5 + (i % 997) * 0.25);
}

function goods(id: number): JsonObject {
  const products: JsonValue[] = [];
  for (let p = 0; p < 3; p++) {
    products.push(
      new JsonObject([
        ['id', id * 10 + p],
        ['goodsId', id],
        ['barcode', `69${String(id * 10 + p).padStart(11, '0')}`],
        ['spesDesc', `颜色:${COLOURS[(id + p) % COLOURS.length]!},内存:${8 + p * 4}GB+256GB`],
        ['price', price(id + p)],
        ['costprice', price(id + p + 7)],
        ['mktprice', price(id + p + 13)],
        ['stock', 100 + ((id * 7 + p) % 900)],
        ['isDefalut', p === 0],
        ['weight', new JsonReal((2 + p) / 10)],
      ]),
    );
  }
  const stockByRegion = new JsonObject();
  for (const region of [110000, 310000, 440000, 2, 1, 10]) stockByRegion.set(String(region), (id * region) % 97);
  return new JsonObject([
    ['id', id],
    ['bn', `G${id}`],
    ['name', `${NAMES[id % NAMES.length]!} ${KINDS[id % KINDS.length]!} 第${id}代`],
    ['brief', '超长续航，旗舰影像，"全网通"\n正品行货'],
    ['image', `https://img.example.test/goods/${id}.jpg`],
    ['goodsCategoryId', 10 + (id % 20)],
    ['brandId', id % NAMES.length],
    ['isMarketable', true],
    ['isHot', id % 5 === 0],
    ['commentsCount', id * 3],
    ['price', price(id)],
    ['mktprice', price(id + 1)],
    ['labelIds', null],
    ['createTime', '2024-05-01 10:20:30'],
    ['stockByRegion', stockByRegion],
    ['product', products],
  ]);
}

/** A page of the goods list as the backend sends it, about `targetBytes` long. */
export function buildGoodsText(targetBytes: number): string {
  const perGoods = Buffer.byteLength(stringifyJson(goods(1)));
  const list: JsonValue[] = [];
  for (let id = 1; id * perGoods < targetBytes; id++) list.push(goods(id));
  const page = new JsonObject([
    ['code', 0],
    ['msg', '操作成功'],
    ['status', true],
    ['data', new JsonObject([['list', list], ['totalCount', list.length], ['page', 1]])],
  ]);
  return stringifyJson(page);
}

/**
 * The stand-in's answer to the goods list, its records repeated until the answer is `targetBytes`
 * long: the catalogue holds fewer goods than a megabyte, but each record is as the app receives it.
 */
async function standInGoodsText(targetBytes: number): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-json-'));
  const { app, close } = createApp({ dataDir, test: false, log: () => undefined });
  try {
    const answer = await app.fetch(
      new Request('http://127.0.0.1/Api/Good/GetGoodsPageList', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ page: 1, limit: 50 }),
      }),
    );
    const page = asObject(parseJson(await answer.text()));
    const data = asObject(page.get('data')!);
    const records = asArray(data.get('list')!);
    const perRecord = Buffer.byteLength(stringifyJson(records)) / records.length;
    const list: JsonValue[] = [];
    while (list.length * perRecord < targetBytes) list.push(...records);
    data.set('list', list);
    return stringifyJson(page);
  } finally {
    close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The codec as one script for a page, compiled for the app's target. */
async function codecScript(): Promise<string> {
  const { build } = await import('esbuild');
  const entry = fileURLToPath(new URL('../src/platform/json/index.ts', import.meta.url));
  const out = await build({ entryPoints: [entry], bundle: true, format: 'iife', globalName: '__codec', target: 'es2022', write: false, minify: true });
  return out.outputFiles[0]!.text;
}

/** In the page: medians of decode and encode, ours and the built-in, taking turns in every round. */
function measureInPage(text: string): { decode: [number, number]; encode: [number, number] } {
  const codec = (globalThis as unknown as { __codec: { parseJson(t: string): unknown; stringifyJson(v: unknown): string } }).__codec;
  const ours = codec.parseJson(text);
  const builtIn: unknown = JSON.parse(text);
  if (codec.stringifyJson(ours) !== text) throw new Error('the codec did not give back the text');
  const mid = (xs: number[]) => xs.sort((a, b) => a - b)[xs.length >> 1]!;
  const run = (tasks: (() => unknown)[]): [number, number] => {
    const times: number[][] = [[], []];
    let sink: unknown;
    for (let round = 0; round < 40; round++) {
      tasks.forEach((task, i) => {
        const start = performance.now();
        sink = task();
        if (round >= 10) times[i]!.push(performance.now() - start);
      });
    }
    (globalThis as unknown as { __sink: unknown }).__sink = sink;
    return [mid(times[0]!), mid(times[1]!)];
  };
  return {
    decode: run([() => codec.parseJson(text), () => JSON.parse(text) as unknown]),
    encode: run([() => codec.stringifyJson(ours), () => JSON.stringify(builtIn)]),
  };
}

async function chromiumLines(): Promise<string[]> {
  const text = await standInGoodsText(1_000_000);
  const script = await codecScript();
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROME_FLAGS });
  const runs: { decode: [number, number]; encode: [number, number] }[] = [];
  try {
    for (let i = 0; i < CHROMIUM_RUNS; i++) {
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        await page.setContent('<!doctype html><title>codec</title>');
        await page.addScriptTag({ content: script });
        // The script runner names functions through a helper of its own, which the page lacks.
        await page.evaluate('globalThis.__name = (f) => f;');
        runs.push(await page.evaluate(measureInPage, text));
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  const bytes = Buffer.byteLength(text);
  const lines = [`  Chromium, the stand-in's goods list grown to ${mb(bytes)} MB, median of ${CHROMIUM_RUNS} fresh pages`];
  let allMet = true;
  for (const kind of ['decode', 'encode'] as const) {
    const ratios = runs.map((r) => r[kind][0] / r[kind][1]);
    const ratio = median(ratios);
    const target = CHROMIUM_TARGETS[kind];
    allMet &&= ratio <= target;
    const msOurs = median(runs.map((r) => r[kind][0]));
    const msBuiltIn = median(runs.map((r) => r[kind][1]));
    lines.push(
      `  ${kind.padEnd(8)} ours ${msOurs.toFixed(2).padStart(7)} ms   JSON ${msBuiltIn.toFixed(2).padStart(7)} ms   ` +
        `ratio ${ratio.toFixed(2)}× (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}; target ≤ ${target}×)`,
    );
  }
  lines.push(`  targets in Chromium: ${allMet ? 'met' : 'NOT met'}`);
  return lines;
}

function mb(bytes: number): string {
  return (bytes / 1e6).toFixed(2);
}

export const jsonSection: BenchSection = {
  name: 'JSON codec',
  async run() {
    const text = buildGoodsText(1_000_000);
    const bytes = Buffer.byteLength(text);
    const ours = parseJson(text);
    const builtIn: unknown = JSON.parse(text);
    // Both sides re-encode what they decoded; ours must give the very same text back.
    if (stringifyJson(ours) !== text) throw new Error('the codec did not give back its own text');

    const [decodeOurs, decodeBuiltIn] = measure([() => parseJson(text), (): unknown => JSON.parse(text)]) as [number, number];
    const [encodeOurs, encodeBuiltIn] = measure([() => stringifyJson(ours), () => JSON.stringify(builtIn)]) as [
      number,
      number,
    ];

    const row = (label: string, msOurs: number, msBuiltIn: number) =>
      `  ${label.padEnd(8)} ours ${msOurs.toFixed(2).padStart(7)} ms (${(bytes / 1e3 / msOurs).toFixed(0).padStart(4)} MB/s)` +
      `   JSON ${msBuiltIn.toFixed(2).padStart(7)} ms   ratio ${(msOurs / msBuiltIn).toFixed(2)}×`;
    return [
      `  Node, catalogue-like text of ${mb(bytes)} MB`,
      row('decode', decodeOurs, decodeBuiltIn),
      row('encode', encodeOurs, encodeBuiltIn),
      ...(await chromiumLines()),
    ];
  },
};
