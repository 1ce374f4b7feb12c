// Speed of the JSON codec against the built-in JSON on ~1 MB of catalogue-like text.
import { JsonObject, JsonReal, parseJson, stringifyJson, type JsonValue } from '../src/platform/json/index';
import { measure, type BenchSection } from './bench-kit';

/** Decoding may take at most this many times as long as JSON.parse. */
const DECODE_TARGET = 3;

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

function mb(bytes: number): string {
  return (bytes / 1e6).toFixed(2);
}

export const jsonSection: BenchSection = {
  name: 'JSON codec',
  run() {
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
    const decodeRatio = decodeOurs / decodeBuiltIn;
    return [
      `  text     ${mb(bytes)} MB`,
      row('decode', decodeOurs, decodeBuiltIn),
      row('encode', encodeOurs, encodeBuiltIn),
      `  target   decode ≤ ${DECODE_TARGET}× JSON.parse: ${decodeRatio <= DECODE_TARGET ? 'met' : 'NOT met'}`,
    ];
  },
};
