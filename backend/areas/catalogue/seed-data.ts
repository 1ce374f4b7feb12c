/*
 * Holds the demo store's contents as plain typed constants: brands, a two-level category tree,
 * goods with their specifications, and promotions with group-buy teams. Nothing here touches the
 * database; seedCatalogue walks the arrays and inserts the rows. Entries point at one another by
 * hand-written ids, goods to a brand and a category and promotions to a goods, so an id cannot
 * change without its references. Position in an array matters too, because it becomes the row's
 * sort value and, for goods, also sets the creation date.
 */
import type { GoodsShape } from '../../assets/pictures';

/*
 * The demo catalogue. Brands and goods are made up for the demo. Prices are in yuan here and
 * kept in cents in the store.
 */

export const BRANDS: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '澜星' },
  { id: 2, name: '青禾' },
  { id: 3, name: '墨岩' },
  { id: 4, name: '极昼' },
  { id: 5, name: '云雀' },
  { id: 6, name: '北辰' },
  { id: 7, name: '听涛' },
  { id: 8, name: '拾光' },
];

/**
 * One top-level category with its children nested inside. The nesting exists only here: parents
 * and children become rows of the same table, linked by parent_id, and a child has no children
 * field, so the tree is two levels deep.
 */
export interface CategorySeed {
  /**
   * Must differ from every other id in the tree, child ids included, because both levels share one
   * primary key.
   */
  id: number;
  /**
   * Stored as plain text; nothing looks a category up by its name, so it can be reworded without
   * touching the goods.
   */
  name: string;
  /**
   * Array order becomes the sort value, counted from 1 again within each parent. An empty list is
   * allowed and gives a top-level category with no rows below it.
   */
  children: ReadonlyArray<{ id: number; name: string }>;
}

/**
 * Child ids follow a pattern of parent id times ten plus position, so 33 is the third child of
 * category 3. The code does not depend on that pattern, only on the ids being distinct. The goods
 * below all refer to child ids, never to the top-level ones, so removing a child means moving its
 * goods first.
 */
export const CATEGORIES: readonly CategorySeed[] = [
  {
    id: 1,
    name: '手机',
    children: [
      { id: 11, name: '旗舰手机' },
      { id: 12, name: '5G手机' },
      { id: 13, name: '老人手机' },
      { id: 14, name: '游戏手机' },
    ],
  },
  {
    id: 2,
    name: '平板电脑',
    children: [
      { id: 21, name: '平板' },
      { id: 22, name: '电子书阅读器' },
    ],
  },
  {
    id: 3,
    name: '智能穿戴',
    children: [
      { id: 31, name: '智能手表' },
      { id: 32, name: '手环' },
      { id: 33, name: '耳机' },
    ],
  },
  {
    id: 4,
    name: '手机配件',
    children: [
      { id: 41, name: '充电器' },
      { id: 42, name: '数据线' },
      { id: 43, name: '手机壳' },
      { id: 44, name: '移动电源' },
      { id: 45, name: '贴膜' },
    ],
  },
];

/** One value of the goods' specification: its text, its price and its stock. */
export type SpecValue = readonly [value: string, price: number, stock: number];

/**
 * One goods as written by hand, before it is split into a goods row and one or more product rows.
 * Fields left out get their defaults in seedCatalogue, not here.
 */
export interface GoodsSeed {
  /**
   * Also the source of derived codes and paths: id 5 gives the goods number G00005, serial numbers
   * starting with SN0005 and detail pictures under /files/goods/5-detail-1.svg. Changing an id
   * therefore changes all of these, along with any promotion that names the goods.
   */
  id: number;
  /**
   * An id from CATEGORIES; the goods table declares it as a reference to the category table.
   */
  category: number;
  /**
   * An id from BRANDS. The seeding looks the brand's name up for the description, and an id with
   * no match throws there before the goods is inserted.
   */
  brand: number;
  /**
   * Used both as the goods' name and, escaped, inside the generated description as picture alt
   * text and in the packing list.
   */
  name: string;
  /**
   * Stored unchanged in its own column; it is not part of the generated description.
   */
  brief: string;
  /**
   * Stored with the goods and also used as the key that picks the weight of its products, so goods
   * of one shape all weigh the same in the store.
   */
  shape: GoodsShape;
  /** Without a specification the goods has one product at `price`. */
  spec?: { name: string; values: readonly SpecValue[]; defaultIndex?: number };
  /**
   * In yuan. When spec is present the products take their prices from its values and this one is
   * not read by the seeding, so keep it equal to the default value's price. Goods 43 shows the
   * case: defaultIndex 1 selects the 2699 version, and price is 2699 rather than the first value's
   * 2399.
   */
  price: number;
  /**
   * Read only for goods without a specification, where leaving it out means 300. With a
   * specification each value carries its own stock and this field has no effect.
   */
  stock?: number;
  /** The market price, shown struck through; about 15 % above the price by default. */
  mktprice?: number;
  /**
   * Starting value of the buy_count column.
   */
  sales: number;
  /**
   * Starting value of the comments_count column. It is a bare number: the seeding here creates no
   * comment rows to match it.
   */
  comments: number;
  /**
   * Starting value of the view_count column.
   */
  views: number;
  /**
   * Sets is_hot and also puts label 1 in label_ids. Left out, it counts as false.
   */
  hot?: boolean;
  /**
   * Sets is_recommend and also puts label 2 in label_ids. It is independent of hot; a goods with
   * both gets the labels 1,2.
   */
  recommend?: boolean;
  /**
   * The unit of sale; 件 is stored when it is left out.
   */
  unit?: string;
  /**
   * Plain text, one list item each at the top of the description. Markup written here is escaped
   * and would show as characters.
   */
  highlights: readonly string[];
  /**
   * Pairs of label and value, used twice: as table rows in the description, after a brand row that
   * is added automatically, and joined into one string such as 功率：65W；接口：USB-C for the parameters
   * column. The full-width colon and semicolon act as separators there, so a label or value
   * containing one would blur the pairs.
   */
  parameters: ReadonlyArray<readonly [string, string]>;
  /** Extra HTML appended to the generated description. */
  extraIntro?: string;
}

/**
 * HOSTILE MARKUP (on purpose): the description of goods 6 carries a script, an image with an
 * error handler and a javascript: link, so that the app's sanitising of server HTML is exercised.
 * The text around them must still show.
 */
export const HOSTILE_GOODS_ID = 6;
/**
 * Reaches the description through extraIntro, which is appended without escaping, unlike the
 * goods' other texts. Escaping it would turn the tags into visible characters and leave the app's
 * sanitising nothing to act on. The first and last paragraphs are ordinary text, which makes it
 * possible to see that content on both sides of the removed parts survives.
 */
export const HOSTILE_GOODS_INTRO =
  '<p>以下内容用于检验详情页的安全显示：</p>' +
  '<script>alert("goods-xss")</script>' +
  '<p><img src="/files/missing.png" onerror="alert(\'goods-onerror\')" alt="坏图片"></p>' +
  '<p><a href="javascript:alert(\'goods-link\')">点此领取优惠券</a></p>' +
  '<p style="color:#e83828">正文到此结束。</p>';

/**
 * Shorthand for one specification value, with the price in yuan. The default of 200 applies only
 * when stock is left out, so an explicit 0 stays 0: goods 4 uses that for its sold-out 月白 colour.
 */
const v = (value: string, price: number, stock = 200): SpecValue => [value, price, stock];

/**
 * Order is significant. The entry at index i gets sort i + 1 and a creation date 120 - i days
 * back, so goods 1 is 120 days old and goods 43, at index 42, is 78 days old. Append new goods at
 * the end; inserting one in the middle shifts the sort value and dates of all that follow. The
 * update date is ten days after creation, so an entry beyond index 110 would get one in the
 * future.
 */
export const GOODS: readonly GoodsSeed[] = [
  // 旗舰手机
  {
    id: 1, category: 11, brand: 1, name: '澜星 X9 Pro 旗舰手机', brief: '一英寸大底影像 | 骁速八核 | 100W 快充', shape: 'phone',
    spec: { name: '版本', values: [v('12GB+256GB', 5999), v('12GB+512GB', 6499), v('16GB+1TB', 7499, 30)] },
    price: 5999, sales: 3280, comments: 1260, views: 58200, hot: true, recommend: true,
    highlights: ['一英寸大底主摄，夜景更通透', '6.8 英寸 2K 曲面屏，120Hz 自适应刷新', '5000mAh 电池，100W 有线快充'],
    parameters: [['屏幕尺寸', '6.8 英寸'], ['电池容量', '5000mAh'], ['机身重量', '约 225g'], ['网络', '5G 全网通']],
  },
  {
    id: 2, category: 11, brand: 2, name: '青禾 Note 12 Ultra', brief: '2 亿像素 | 曲面屏 | 长续航', shape: 'phone',
    spec: { name: '颜色', values: [v('曜石黑', 4999), v('冰川蓝', 4999), v('晨雾白', 4999, 60)] },
    price: 4999, sales: 2150, comments: 860, views: 40100, recommend: true,
    highlights: ['2 亿像素主摄，细节清晰可见', '等深四曲屏，握持更舒适', '5100mAh 大电池'],
    parameters: [['屏幕尺寸', '6.73 英寸'], ['电池容量', '5100mAh'], ['机身重量', '约 219g']],
  },
  {
    id: 3, category: 11, brand: 1, name: '澜星 X9 标准版', brief: '轻薄机身 | 徕影三摄 | 高刷屏', shape: 'phone',
    spec: { name: '版本', values: [v('8GB+256GB', 4299), v('12GB+256GB', 4699)] },
    price: 4299, sales: 1890, comments: 640, views: 30500,
    highlights: ['7.9mm 轻薄机身', '三摄影像系统', '6.4 英寸直屏'],
    parameters: [['屏幕尺寸', '6.4 英寸'], ['电池容量', '4600mAh']],
  },
  {
    id: 4, category: 11, brand: 4, name: '极昼 S3 折叠屏手机', brief: '展开即平板 | 轻至 239g', shape: 'phone',
    spec: { name: '颜色', values: [v('墨黑', 8999, 20), v('月白', 8999, 0)] },
    price: 8999, sales: 420, comments: 190, views: 26800, hot: true,
    highlights: ['7.8 英寸内屏，分屏办公', '铰链十万次折叠测试', '月白色暂时售罄'],
    parameters: [['内屏尺寸', '7.8 英寸'], ['外屏尺寸', '6.3 英寸'], ['机身重量', '约 239g']],
  },
  // 5G手机
  {
    id: 5, category: 12, brand: 2, name: '青禾 K60 5G 手机', brief: '2K 直屏 | 性能旗舰 | 67W 闪充', shape: 'phone',
    spec: { name: '版本', values: [v('8GB+128GB', 1999, 50), v('8GB+256GB', 2199), v('12GB+256GB', 2499)] },
    price: 1999, sales: 8620, comments: 4120, views: 120400, hot: true, recommend: true,
    highlights: ['2K 高亮直屏', '旗舰芯片，游戏不卡顿', '67W 闪充，30 分钟充至 80%'],
    parameters: [['屏幕尺寸', '6.67 英寸'], ['电池容量', '5500mAh'], ['快充', '67W']],
  },
  {
    id: HOSTILE_GOODS_ID, category: 12, brand: 1, name: '澜星 Y50 5G 手机', brief: '大电池 | 护眼屏 | 学生优选', shape: 'phone',
    spec: { name: '颜色', values: [v('星空黑', 1599), v('薄荷绿', 1599)] },
    price: 1599, sales: 2760, comments: 980, views: 35200,
    highlights: ['6000mAh 大电池', '低蓝光护眼屏', '侧边指纹解锁'],
    parameters: [['屏幕尺寸', '6.6 英寸'], ['电池容量', '6000mAh']],
    extraIntro: HOSTILE_GOODS_INTRO,
  },
  {
    id: 7, category: 12, brand: 5, name: '云雀 Z3 5G 轻薄手机', brief: '6.9mm 超薄 | 清透设计', shape: 'phone',
    spec: { name: '颜色', values: [v('雾蓝', 1799), v('樱粉', 1799), v('云白', 1799)] },
    price: 1799, sales: 1320, comments: 410, views: 18800,
    highlights: ['6.9mm 超薄机身', '180g 轻巧手感', '柔光自拍'],
    parameters: [['屏幕尺寸', '6.55 英寸'], ['机身厚度', '6.9mm']],
  },
  {
    id: 8, category: 12, brand: 6, name: '北辰 M8 5G 长续航手机', brief: '两天一充 | 双卡双待', shape: 'phone',
    spec: { name: '版本', values: [v('6GB+128GB', 1299), v('8GB+256GB', 1499)] },
    price: 1299, sales: 980, comments: 260, views: 12100,
    highlights: ['7000mAh 超大电池', '反向充电', '双卡双待'],
    parameters: [['电池容量', '7000mAh'], ['机身重量', '约 230g']],
  },
  // 老人手机
  {
    id: 9, category: 13, brand: 3, name: '墨岩 A1 老人手机 大字大声', brief: '一键呼救 | 超长待机', shape: 'phone',
    spec: { name: '颜色', values: [v('黑色', 299), v('红色', 299)] },
    price: 299, sales: 5210, comments: 2210, views: 40300, hot: true,
    highlights: ['大字体大按键', '一键 SOS 呼救', '待机 30 天'],
    parameters: [['屏幕尺寸', '2.8 英寸'], ['电池容量', '2500mAh']],
  },
  {
    id: 10, category: 13, brand: 3, name: '墨岩 A3 4G 老人机', brief: '视频通话 | 语音播报', shape: 'phone',
    spec: { name: '颜色', values: [v('香槟金', 399), v('典雅黑', 399)] },
    price: 399, sales: 2130, comments: 730, views: 15200,
    highlights: ['4G 视频通话', '来电语音播报', '亲情号码一键拨'],
    parameters: [['屏幕尺寸', '3.5 英寸'], ['网络', '4G 全网通']],
  },
  {
    id: 11, category: 13, brand: 3, name: '墨岩 S2 三防手机', brief: 'IP68 防水 | 户外强光手电', shape: 'phone',
    spec: { name: '版本', values: [v('6GB+128GB', 1299), v('8GB+256GB', 1499)] },
    price: 1299, sales: 460, comments: 120, views: 7800,
    highlights: ['IP68 防尘防水', '1.5 米防摔', '户外强光手电'],
    parameters: [['防护等级', 'IP68'], ['电池容量', '8000mAh']],
  },
  // 游戏手机
  {
    id: 12, category: 14, brand: 4, name: '极昼 电竞手机 G7', brief: '肩键触控 | 165Hz 电竞屏 | 液冷散热', shape: 'phone',
    spec: { name: '版本', values: [v('12GB+256GB', 3999), v('16GB+512GB', 4599)] },
    price: 3999, sales: 1570, comments: 620, views: 29800, recommend: true,
    highlights: ['165Hz 电竞直屏', '实体肩键，触控 0.8ms', '双循环液冷散热'],
    parameters: [['屏幕尺寸', '6.78 英寸'], ['刷新率', '165Hz']],
  },
  {
    id: 13, category: 14, brand: 4, name: '极昼 G7 Lite 游戏手机', brief: '高帧游戏 | 立体双扬', shape: 'phone',
    spec: { name: '版本', values: [v('8GB+256GB', 2999), v('12GB+256GB', 3299)] },
    price: 2999, sales: 880, comments: 300, views: 14500,
    highlights: ['高帧率游戏模式', '立体双扬声器'],
    parameters: [['屏幕尺寸', '6.7 英寸'], ['刷新率', '144Hz']],
  },
  {
    id: 14, category: 14, brand: 2, name: '青禾 Turbo 性能手机', brief: '满血芯片 | 5500mAh', shape: 'phone',
    spec: { name: '颜色', values: [v('墨羽', 2599), v('冰羽', 2599)] },
    price: 2599, sales: 2380, comments: 910, views: 33100,
    highlights: ['满血性能芯片', '5500mAh 电池', '90W 快充'],
    parameters: [['屏幕尺寸', '6.67 英寸'], ['电池容量', '5500mAh']],
  },
  // 平板
  {
    id: 15, category: 21, brand: 5, name: '云雀 Pad 11 平板电脑', brief: '2.8K 护眼屏 | 四扬声器', shape: 'tablet',
    spec: { name: '版本', values: [v('8GB+128GB WiFi', 2299), v('8GB+256GB WiFi', 2599)] },
    price: 2299, sales: 1960, comments: 720, views: 27400, recommend: true,
    highlights: ['11 英寸 2.8K 护眼屏', '四扬声器环绕音效', '支持手写笔'],
    parameters: [['屏幕尺寸', '11 英寸'], ['电池容量', '8840mAh']],
  },
  {
    id: 16, category: 21, brand: 5, name: '云雀 Pad Pro 12.6', brief: 'OLED 大屏 | 办公创作', shape: 'tablet',
    spec: { name: '版本', values: [v('12GB+256GB', 3999), v('12GB+512GB', 4499)] },
    price: 3999, sales: 610, comments: 220, views: 11800,
    highlights: ['12.6 英寸 OLED 屏', '键盘磁吸连接'],
    parameters: [['屏幕尺寸', '12.6 英寸'], ['电池容量', '10050mAh']],
  },
  {
    id: 17, category: 21, brand: 1, name: '澜星 平板 S10', brief: '轻薄便携 | 长续航', shape: 'tablet',
    spec: { name: '版本', values: [v('6GB+128GB', 1899), v('8GB+256GB', 2199)] },
    price: 1899, sales: 830, comments: 260, views: 9900,
    highlights: ['10.4 英寸全面屏', '7250mAh 电池'],
    parameters: [['屏幕尺寸', '10.4 英寸']],
  },
  {
    id: 18, category: 21, brand: 2, name: '青禾 儿童学习平板', brief: '护眼模式 | 家长管控', shape: 'tablet',
    spec: { name: '颜色', values: [v('海盐蓝', 1299), v('樱花粉', 1299)] },
    price: 1299, sales: 1120, comments: 480, views: 13600,
    highlights: ['类纸护眼屏', '家长远程管控', '同步课程'],
    parameters: [['屏幕尺寸', '10.1 英寸']],
  },
  // 电子书阅读器
  {
    id: 19, category: 22, brand: 5, name: '云雀 墨水屏阅读器 7 英寸', brief: '300ppi | 冷暖阅读灯', shape: 'tablet',
    spec: { name: '颜色', values: [v('墨黑', 999), v('象牙白', 999)] },
    price: 999, sales: 1430, comments: 560, views: 16600,
    highlights: ['300ppi 墨水屏', '冷暖双色阅读灯', '续航 6 周'],
    parameters: [['屏幕尺寸', '7 英寸'], ['存储', '32GB']],
  },
  {
    id: 20, category: 22, brand: 5, name: '云雀 墨水屏阅读器 10 英寸 手写版', brief: '手写笔记 | 文档批注', price: 1899, shape: 'tablet',
    sales: 390, comments: 110, views: 6400,
    highlights: ['10.3 英寸大屏', '原装手写笔', 'PDF 批注'],
    parameters: [['屏幕尺寸', '10.3 英寸'], ['存储', '64GB']],
  },
  // 智能手表
  {
    id: 21, category: 31, brand: 1, name: '澜星 Watch 4 智能手表', brief: 'eSIM 独立通话 | 健康监测', shape: 'watch',
    spec: { name: '表带', values: [v('氟橡胶黑', 1488), v('皮质棕', 1588)] },
    price: 1488, sales: 1680, comments: 590, views: 21300, recommend: true,
    highlights: ['eSIM 独立通话', '血氧心率监测', '14 天续航'],
    parameters: [['屏幕', '1.5 英寸 AMOLED'], ['防水', '5ATM']],
  },
  {
    id: 22, category: 31, brand: 2, name: '青禾 Watch S 儿童电话手表', brief: '精准定位 | 视频通话', shape: 'watch',
    spec: { name: '颜色', values: [v('粉色', 599), v('蓝色', 599)] },
    price: 599, sales: 2430, comments: 1010, views: 25100,
    highlights: ['多重精准定位', '4G 视频通话', '课堂模式'],
    parameters: [['网络', '4G'], ['防水', 'IPX8']],
  },
  {
    id: 23, category: 31, brand: 4, name: '极昼 运动手表 GT', brief: '双频 GPS | 百种运动模式', shape: 'watch',
    spec: { name: '颜色', values: [v('曜石黑', 999), v('岩石灰', 999)] },
    price: 999, sales: 760, comments: 270, views: 10200,
    highlights: ['双频 GPS', '100+ 运动模式', '两周续航'],
    parameters: [['屏幕', '1.43 英寸'], ['防水', '5ATM']],
  },
  // 手环
  {
    id: 24, category: 32, brand: 2, name: '青禾 手环 8 NFC 版', brief: '刷门禁 | 公交卡 | 睡眠监测', shape: 'watch',
    spec: { name: '颜色', values: [v('黑色', 249), v('粉色', 249), v('绿色', 249)] },
    price: 249, sales: 12600, comments: 5400, views: 98000, hot: true,
    highlights: ['NFC 门禁公交', '睡眠与压力监测', '16 天续航'],
    parameters: [['屏幕', '1.62 英寸 AMOLED'], ['防水', '5ATM']],
  },
  {
    id: 25, category: 32, brand: 1, name: '澜星 手环 7', brief: '轻巧佩戴 | 心率血氧', shape: 'watch',
    spec: { name: '颜色', values: [v('曜石黑', 199), v('樱语粉', 199)] },
    price: 199, sales: 6800, comments: 2600, views: 51000,
    highlights: ['16g 轻巧', '全天心率血氧'],
    parameters: [['屏幕', '1.47 英寸'], ['防水', '5ATM']],
  },
  // 耳机
  {
    id: 26, category: 33, brand: 7, name: '听涛 真无线降噪耳机 Pro', brief: '主动降噪 | 空间音频', shape: 'audio',
    spec: { name: '颜色', values: [v('月光白', 899), v('深空灰', 899)] },
    price: 899, sales: 4320, comments: 1880, views: 47600, hot: true, recommend: true,
    highlights: ['48dB 主动降噪', '空间音频', '总续航 30 小时'],
    parameters: [['蓝牙', '5.3'], ['续航', '30 小时']],
  },
  {
    id: 27, category: 33, brand: 7, name: '听涛 运动蓝牙耳机', brief: '挂耳防掉 | IPX5 防汗', shape: 'audio',
    spec: { name: '颜色', values: [v('活力橙', 199), v('酷黑', 199)] },
    price: 199, sales: 3120, comments: 980, views: 22600,
    highlights: ['挂耳设计，运动不掉', 'IPX5 防汗'],
    parameters: [['蓝牙', '5.2'], ['续航', '10 小时']],
  },
  {
    id: 28, category: 33, brand: 7, name: '听涛 头戴式降噪耳机', brief: '沉浸降噪 | 40 小时续航', shape: 'audio',
    spec: { name: '颜色', values: [v('午夜黑', 1299), v('雾银', 1299)] },
    price: 1299, sales: 690, comments: 240, views: 9400,
    highlights: ['头戴式沉浸降噪', '40 小时续航'],
    parameters: [['蓝牙', '5.3'], ['重量', '250g']],
  },
  {
    id: 29, category: 33, brand: 2, name: '青禾 Buds 3 半入耳耳机', brief: '通透舒适 | 双设备连接', shape: 'audio',
    spec: { name: '颜色', values: [v('冰川白', 349), v('石墨黑', 349)] },
    price: 349, sales: 5030, comments: 2100, views: 36100,
    highlights: ['半入耳舒适佩戴', '双设备同时连接'],
    parameters: [['蓝牙', '5.3'], ['续航', '28 小时']],
  },
  // 充电器
  {
    id: 30, category: 41, brand: 6, name: '北辰 65W 氮化镓快充充电器', brief: '小巧便携 | 多协议快充', shape: 'accessory',
    spec: { name: '规格', values: [v('单口', 129), v('双口', 159)] },
    price: 129, sales: 7410, comments: 3020, views: 42000, hot: true,
    highlights: ['氮化镓，体积小一半', '兼容主流快充协议'],
    parameters: [['功率', '65W'], ['接口', 'USB-C']],
  },
  {
    id: 31, category: 41, brand: 6, name: '北辰 120W 超级快充套装', brief: '充电头 + 6A 数据线', price: 199, shape: 'accessory',
    sales: 2130, comments: 760, views: 15800,
    highlights: ['120W 超级快充', '附 6A 数据线'],
    parameters: [['功率', '120W']],
  },
  {
    id: 32, category: 41, brand: 6, name: '北辰 15W 无线充电器', brief: '立式充电 | 横竖皆可', shape: 'accessory',
    spec: { name: '颜色', values: [v('黑色', 99), v('白色', 99)] },
    price: 99, sales: 1810, comments: 520, views: 11200,
    highlights: ['15W 无线快充', '立式设计，边充边看'],
    parameters: [['功率', '15W']],
  },
  // 数据线
  {
    id: 33, category: 42, brand: 6, name: '北辰 Type-C 编织数据线', brief: '耐弯折 | 6A 快充', shape: 'accessory',
    spec: { name: '长度', values: [v('1米', 29.9), v('2米', 39.9)] },
    price: 29.9, sales: 15200, comments: 6200, views: 88000,
    highlights: ['尼龙编织，耐弯折 2 万次', '支持 6A 快充'],
    parameters: [['长度', '1米 / 2米'], ['电流', '6A']],
  },
  {
    id: 34, category: 42, brand: 6, name: '北辰 三合一数据线', brief: '一线三用', price: 39.9, shape: 'accessory',
    sales: 4100, comments: 1300, views: 23000,
    highlights: ['USB-C / Lightning / Micro-USB 三头', '1.2 米'],
    parameters: [['长度', '1.2米']],
  },
  // 手机壳
  {
    id: 35, category: 43, brand: 8, name: '拾光 X9 Pro 磁吸手机壳', brief: '磁吸充电 | 防摔气囊', shape: 'accessory',
    spec: { name: '颜色', values: [v('透明', 59), v('黑色', 59), v('远峰蓝', 59)] },
    price: 59, sales: 3650, comments: 1420, views: 20800,
    highlights: ['内置磁环', '四角气囊防摔'],
    parameters: [['适配机型', '澜星 X9 Pro']],
  },
  {
    id: 36, category: 43, brand: 8, name: '拾光 K60 液态硅胶壳', brief: '亲肤手感 | 全包防护', shape: 'accessory',
    spec: { name: '颜色', values: [v('午夜黑', 39), v('薄荷绿', 39), v('奶油白', 39)] },
    price: 39, sales: 2890, comments: 1080, views: 14400,
    highlights: ['液态硅胶，亲肤不粘灰', '超细纤维内衬'],
    parameters: [['适配机型', '青禾 K60']],
  },
  // 移动电源
  {
    id: 37, category: 44, brand: 6, name: '北辰 20000mAh 移动电源', brief: '大容量 | 22.5W 快充', shape: 'accessory',
    spec: { name: '颜色', values: [v('黑色', 149), v('白色', 149)] },
    price: 149, sales: 6020, comments: 2400, views: 37100,
    highlights: ['20000mAh 大容量', '22.5W 双向快充'],
    parameters: [['容量', '20000mAh'], ['重量', '约 430g']],
  },
  {
    id: 38, category: 44, brand: 6, name: '北辰 10000mAh 磁吸充电宝', brief: '磁吸无线 | 轻薄随身', shape: 'accessory',
    spec: { name: '颜色', values: [v('雾白', 199), v('深灰', 199)] },
    price: 199, sales: 2470, comments: 900, views: 16900,
    highlights: ['磁吸无线充', '厚度仅 16mm'],
    parameters: [['容量', '10000mAh']],
  },
  // 贴膜
  {
    id: 39, category: 45, brand: 8, name: '拾光 X9 Pro 钢化膜 两片装', brief: '高清防指纹', price: 39, shape: 'accessory',
    sales: 5560, comments: 2300, views: 25500,
    highlights: ['9H 硬度', '疏油防指纹涂层', '附贴膜神器'],
    parameters: [['适配机型', '澜星 X9 Pro'], ['数量', '2 片']],
  },
  {
    id: 40, category: 45, brand: 8, name: '拾光 K60 防窥膜', brief: '侧看黑屏 | 保护隐私', shape: 'accessory',
    spec: { name: '规格', values: [v('单片装', 49), v('两片装', 79)] },
    price: 49, sales: 1720, comments: 610, views: 9100,
    highlights: ['28° 防窥', '高透光'],
    parameters: [['适配机型', '青禾 K60']],
  },
  {
    id: 41, category: 45, brand: 8, name: '拾光 Pad 11 类纸膜', brief: '书写阻尼 | 防眩光', price: 69, shape: 'accessory',
    sales: 930, comments: 280, views: 5200,
    highlights: ['类纸书写手感', '磨砂防眩光'],
    parameters: [['适配机型', '云雀 Pad 11']],
  },
  // more phones
  {
    id: 42, category: 12, brand: 1, name: '澜星 Y30 学生手机', brief: '大屏大电池 | 性价比之选', shape: 'phone',
    spec: { name: '颜色', values: [v('晴空蓝', 899), v('曜夜黑', 899)] },
    price: 899, sales: 3340, comments: 1200, views: 21900,
    highlights: ['6.56 英寸大屏', '5000mAh 电池'],
    parameters: [['屏幕尺寸', '6.56 英寸'], ['网络', '4G 全网通']],
  },
  {
    id: 43, category: 11, brand: 2, name: '青禾 Civi 轻薄自拍手机', brief: '双前摄 | 柔光自拍', shape: 'phone',
    spec: { name: '版本', values: [v('12GB+256GB', 2399), v('12GB+512GB', 2699)], defaultIndex: 1 },
    price: 2699, sales: 1250, comments: 470, views: 17300,
    highlights: ['双前摄自然美颜', '7.1mm 轻薄'],
    parameters: [['屏幕尺寸', '6.55 英寸']],
  },
];

/** Promotions; times in minutes from the hour the store's clock is in. */
export interface PromotionSeed {
  /**
   * Written as the primary key, so it must be unique across all three kinds, not just within one.
   */
  id: number;
  /**
   * In the list below 3 marks group buys, 4 flash sales and 5 quick buys. The promotion table has
   * a check constraint on the same three numbers, so a new kind needs a change there as well as
   * here.
   */
  kind: 3 | 4 | 5;
  /**
   * A goods id, not a product id: a promotion covers the goods as a whole and has one price
   * whatever specification is chosen. No goods appears in two promotions below.
   */
  goods: number;
  /**
   * Display text only; the kind and the times do not depend on its wording.
   */
  name: string;
  /**
   * In yuan, converted to cents when stored. Each promotion below is cheaper than the cheapest
   * specification of its goods, for example 1799 for goods 5, which starts at 1999.
   */
  price: number;
  /**
   * Negative for a start that lies in the past: -2 * HOURS is -120, so with the clock anywhere
   * between 14:00 and 15:00 the promotion began at 12:00.
   */
  start: number;
  /**
   * On the same scale as start and later than it. A negative end means the promotion is already
   * over, as with id 6, which ran from -1560 to -120.
   */
  end: number;
  /**
   * For group buys this matches the team size in the promotion's name, 3 for 三人团. Stored as 0 when
   * left out, as the flash sales do.
   */
  people?: number;
  /**
   * Stored as significant_hours, in hours although the other times here are minutes; 24 when left
   * out. Each team below was opened fewer hours ago than this.
   */
  hours?: number;
  /**
   * Stored as max_nums, or 0 when left out; only the group buys set it.
   */
  maxNums?: number;
  /**
   * Stored as max_goods_nums, or 0 when left out. Every promotion below sets it.
   */
  maxGoodsNums?: number;
  /**
   * Stored as record_nums, or 0 when left out; only the quick buys set it.
   */
  records?: number;
  /**
   * In yuan like price, so 20 is stored as 2000 cents; nothing given is stored as 0. Only the
   * quick buys set it.
   */
  cashBack?: number;
  /** Open group-buy teams: the members' names, leader first; minutes since the team opened. */
  teams?: ReadonlyArray<{ opened: number; members: readonly string[] }>;
}

/**
 * Minutes in an hour, because promotion times are counted in minutes: 4 * HOURS is 240.
 */
const HOURS = 60;
/**
 * 1440 minutes, so 5 * DAYS is 7200. These are not the millisecond units used for created_at.
 */
const DAYS = 24 * HOURS;

/**
 * The list keeps every state on show at once: sales running, coming and ended, teams still short
 * of members, and quick buys. As the times are offsets, an entry stays in its state however long
 * the store runs. Sort values count through the whole list, not per kind. Team times are negative
 * offsets too, and each further member joins seven minutes after the one before: the team opened
 * at -180 has its second member at -173. Keep teams smaller than people, as they are meant to be
 * open.
 */
export const PROMOTIONS: readonly PromotionSeed[] = [
  // flash sales in progress
  { id: 1, kind: 4, goods: 5, name: '整点秒杀', price: 1799, start: -2 * HOURS, end: 4 * HOURS, maxGoodsNums: 2 },
  { id: 2, kind: 4, goods: 26, name: '整点秒杀', price: 699, start: -2 * HOURS, end: 4 * HOURS, maxGoodsNums: 2 },
  { id: 3, kind: 4, goods: 30, name: '整点秒杀', price: 79, start: -1 * HOURS, end: 5 * HOURS, maxGoodsNums: 5 },
  // flash sales coming
  { id: 4, kind: 4, goods: 12, name: '晚八点秒杀', price: 3599, start: 6 * HOURS, end: 10 * HOURS, maxGoodsNums: 1 },
  { id: 5, kind: 4, goods: 24, name: '晚八点秒杀', price: 199, start: 6 * HOURS, end: 10 * HOURS, maxGoodsNums: 3 },
  // flash sale ended
  { id: 6, kind: 4, goods: 37, name: '昨日秒杀', price: 99, start: -26 * HOURS, end: -2 * HOURS, maxGoodsNums: 2 },
  // group buys with open teams
  {
    id: 7, kind: 3, goods: 2, name: '三人团', price: 4599, start: -2 * DAYS, end: 5 * DAYS, people: 3, hours: 24, maxNums: 2, maxGoodsNums: 2,
    teams: [
      { opened: -3 * HOURS, members: ['陈小北', '周一鸣'] },
      { opened: -50, members: ['王可可'] },
    ],
  },
  {
    id: 8, kind: 3, goods: 21, name: '两人团', price: 1288, start: -1 * DAYS, end: 6 * DAYS, people: 2, hours: 24, maxNums: 1, maxGoodsNums: 2,
    teams: [{ opened: -5 * HOURS, members: ['李晓雨'] }],
  },
  {
    id: 9, kind: 3, goods: 35, name: '五人团', price: 39, start: -3 * DAYS, end: 4 * DAYS, people: 5, hours: 48, maxNums: 3, maxGoodsNums: 5,
    teams: [{ opened: -20 * HOURS, members: ['赵一', '钱二', '孙三'] }],
  },
  // quick buys
  { id: 10, kind: 5, goods: 15, name: '今日必抢', price: 1999, start: -6 * HOURS, end: 18 * HOURS, people: 10, records: 3, cashBack: 20, maxGoodsNums: 1 },
  { id: 11, kind: 5, goods: 29, name: '今日必抢', price: 299, start: -6 * HOURS, end: 18 * HOURS, people: 4, records: 4, cashBack: 5, maxGoodsNums: 2 },
  { id: 12, kind: 5, goods: 33, name: '今日必抢', price: 19.9, start: -6 * HOURS, end: 18 * HOURS, people: 20, records: 12, cashBack: 1, maxGoodsNums: 5 },
];
