// One sample of each family of shared controls, for the layout check and for people.
// "?family=<name>" shows that family alone; without it every family is shown in turn.
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { mdiHeartOutline, mdiStorefrontOutline, mdiWalletOutline } from '@mdi/js';
import { asObject, parseJson } from '@/platform/json';
import { OverlayHost } from '@/platform/overlay';
import { Goods, Product } from '@/data/model/goods';
import { Mainkeyboard } from '@/widgets/keyboard/mainkeyboard';
import { MarqueeAligment, MarqueeController, VerticalMarquee } from '@/widgets/vertical-marquee';
import { Countdown } from '@/widgets/countdown';
import { CountdownText } from '@/widgets/countdown-text';
import { Ribbon, RibbonLocation } from '@/widgets/ribbon';
import { TrianglePainter } from '@/widgets/triangle-painter';
import { UnderlinedInput } from '@/widgets/underlined-input';
import { UnderlinedPassword } from '@/widgets/underlined-password';
import { SearchInput } from '@/widgets/search-input';
import { RoundedButton } from '@/widgets/rounded-button';
import { RaisedGradientButton } from '@/widgets/raised-gradient-button';
import { GradientLabel } from '@/widgets/gradient-label';
import { IconLabelButton } from '@/widgets/icon-label-button';
import { Icon } from '@/widgets/icon';
import { BottomNavbar } from '@/widgets/bottom-navbar';
import { RoundUnderlineTabIndicator } from '@/widgets/round-underline-tab-indicator';
import { CachedImageView } from '@/widgets/cached-image-view';
import { VideoCard } from '@/widgets/video-card';
import { VideoItem } from '@/widgets/model/video-item';
import { GoodsCard } from '@/widgets/goods-card';
import { GoodsListTile } from '@/widgets/goods-list-tile';
import { InputNumber } from '@/widgets/input-number';
import { RoundCheckBox } from '@/widgets/round-check-box';
import { GoodsSpecWidget } from '@/widgets/goods-spec-widget';
import '@/themes/red-theme.css';

/**
 * Eager loading makes this a plain map from file path to asset URL, ready before the first render,
 * so nothing here has to await an import. The glob is relative to this file. An SVG added under
 * the images folder appears in the pictures family by itself, which also changes the number of
 * boxes the layout check finds there.
 */
const pictures = import.meta.glob<string>('../../src/assets/images/**/*.svg', { eager: true, import: 'default', query: '?url' });

/** A goods picture that needs no network. */
const phone = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="#f3f3f3"/>' +
    '<rect x="95" y="40" width="110" height="220" rx="18" fill="#37474f"/><rect x="103" y="58" width="94" height="180" rx="6" fill="#90caf9"/></svg>',
)}`;
/**
 * Still frame for the video card, 390 by 220 like the card's width of 390. Encoding is required
 * because the colours contain "#", which would otherwise start a URL fragment and cut the picture
 * off: "#455a64" travels as "%23455a64".
 */
const cover = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="390" height="220"><rect width="390" height="220" fill="#455a64"/><circle cx="300" cy="60" r="40" fill="#ffca28"/></svg>',
)}`;

/**
 * Builds a sample product on the shared phone picture. The flags are spread last, so an empty
 * object adds no keys at all, and the product is built without either flag being named.
 */
const goods = (id: number, name: string, price: number, flags: { isHot?: boolean; isRecommend?: boolean }) =>
  new Goods({ id, name, image: phone, price, ...flags });

/**
 * Product with one specification group of three values, for the variants family. The specification
 * goes through parseJson and asObject, so it arrives as parsed JSON and not as a typed literal.
 * The second value, with productId 12, is the one marked as default, and the third has a longer
 * name than the others so that chips of unequal width are drawn.
 */
const specGoods = new Goods({
  id: 7,
  name: '示例手机',
  image: phone,
  price: 20,
  mktprice: 25.5,
  sn: 'SN0007',
  product: new Product({
    id: 501,
    defaultSpecificationDescription: asObject(
      parseJson(
        '{"颜色": {"a": {"name": "曜石黑", "productId": 11, "isDefault": false}, "b": {"name": "冰川蓝", "productId": 12, "isDefault": true}, "c": {"name": "晨曦金 256GB", "productId": 13, "isDefault": false}}}',
      ),
    ),
  }),
});

/**
 * Frame shared by the samples. The data-family attribute is what the layout check waits for and
 * takes its screenshot of, so the name has to equal the key in the table below; a mismatch leaves
 * the check waiting for a section that never appears.
 */
function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <section data-family={name} style={{ paddingBottom: 16 }}>
      <h2 style={{ margin: 0, padding: '8px 12px', fontSize: 13, color: '#888', fontWeight: 400 }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Samples by family name. Each value is a function, so only the families being shown build their
 * elements. The keys double as values of the "family" parameter and must agree with the table of
 * selectors in widgets.e2e.ts: a family added only here is displayed but not measured. Key order
 * is the order on the full page.
 */
const families: Record<string, () => ReactNode> = {
  // The amount of 100 is tied to the keypad test, which looks for it on the page written as
  // "100.0".
  keypad: () => (
    <Section name="keypad" title="支付密码键盘">
      <Mainkeyboard amount={100} onConfirm={() => undefined} cancel={() => undefined} />
    </Section>
  ),
  // Each marquee gets a controller of its own, so none of the three shares scrolling state through
  // it. The last box is held to 200 pixels to make its single title too long for the line. The
  // data-box names are selectors of the layout check: it finds the three boxes by the prefix
  // "marquee".
  marquee: () => (
    <Section name="marquee" title="公告滚动">
      <div data-box="marquee-left" style={{ height: 40, margin: '0 12px', background: '#fff' }}>
        <VerticalMarquee textList={['新品上市，限时八折', '满199元包邮', '会员日双倍积分']} controller={new MarqueeController()} />
      </div>
      <div data-box="marquee-center" style={{ height: 40, margin: '8px 12px', background: '#fff' }}>
        <VerticalMarquee textList={['居中', '第二行']} alignment={MarqueeAligment.center} controller={new MarqueeController()} />
      </div>
      <div data-box="marquee-long" style={{ height: 40, width: 200, margin: '0 12px', background: '#fff' }}>
        <VerticalMarquee textList={['一条非常非常长的公告标题，超出宽度时以省略号结尾']} controller={new MarqueeController()} />
      </div>
    </Section>
  ),
  // The two samples take their dates in different notations, with dashes and with slashes. The
  // spans are 3 days 4:05:06 and 5:04:03, so hours, minutes and seconds are single digits and any
  // padding with zeros shows in the measured width.
  countdown: () => (
    <Section name="countdown" title="倒计时">
      <div style={{ padding: '0 12px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <Countdown startTime="2021-06-01 00:00:00" endTime="2021-06-04 04:05:06" style={{ fontSize: 14 }} className="sample-countdown" />
        <CountdownText prefix="距结束仅剩" startTime="2021/06/01 10:00:00" endTime="2021/06/01 15:04:03" style={{ fontSize: 14, color: '#E83828' }} className="sample-countdown-text" />
      </div>
    </Section>
  ),
  // The ribbon wraps an empty card of 300 by 120, which gives it a corner to sit on without any
  // content that could shift the boxes. The triangle's wrapper is as wide as the triangle itself.
  ribbon: () => (
    <Section name="ribbon" title="角标与三角">
      <div style={{ padding: '0 12px' }}>
        <Ribbon nearLength={0} farLength={40} title="限时" color="#F5C337" location={RibbonLocation.topEnd}>
          <div data-box="ribbon-card" style={{ width: 300, height: 120, background: '#fff', borderRadius: 4 }} />
        </Ribbon>
        <div data-box="triangle" style={{ width: 30, marginTop: 12 }}>
          <TrianglePainter color="var(--primary)" style="fill" strokeWidth={10} isDown width={30} height={15} />
        </div>
      </div>
    </Section>
  ),
  // Widths and heights given here are repeated as fixed sizes in the layout check: the gradient
  // labels must measure 40 by 20. One gradient button has a handler and the other has none, so
  // both uses are drawn.
  form: () => (
    <Section name="form" title="表单控件">
      <div style={{ background: '#fff', paddingBottom: 12 }}>
        <UnderlinedInput hint="请输入手机号码" padding={20} />
        <UnderlinedPassword hint="请输入密码" padding={20} />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
          <RoundedButton text="登录" onPressed={() => undefined} />
        </div>
      </div>
      <div style={{ background: 'var(--primary)' }}>
        <SearchInput />
      </div>
      <div style={{ display: 'flex', gap: 12, padding: 12, alignItems: 'center' }}>
        <RaisedGradientButton colors={['#FF5951', '#FE3B30']} borderRadius={18} child="去结算" onPressed={() => undefined} />
        <RaisedGradientButton colors={['#FF5951', '#FE3B30']} borderRadius={18} child="马上拼" />
        <GradientLabel width={40} height={20} radius={10} colors={['#FF8F57', '#E83828']} child="热门" />
        <GradientLabel width={40} height={20} radius={10} colors={['#44B5FC', '#0F73EE']} child="推荐" />
      </div>
      <div style={{ display: 'flex', background: '#fff' }}>
        <IconLabelButton icon={<Icon path={mdiStorefrontOutline} />} label="店铺" spacing={2} onPressed={() => undefined} />
        <IconLabelButton icon={<Icon path={mdiHeartOutline} />} label="收藏" spacing={2} onPressed={() => undefined} />
        <IconLabelButton icon={<Icon path={mdiWalletOutline} />} label="我的钱包" spacing={4} onPressed={() => undefined} />
      </div>
    </Section>
  ),
  // Three equal tabs share the row, 130 pixels each on a page 390 wide. The relative position on
  // each tab lets an absolutely placed indicator measure itself against that tab. Only the first
  // carries one, and insets of 4 on both sides leave 130 - 8 = 122 pixels, the width the layout
  // check demands.
  frame: () => (
    <Section name="frame" title="导航与框架">
      <div style={{ display: 'flex', background: 'var(--primary)', color: '#fff' }}>
        {['秒杀', '拼团', '团购'].map((t, i) => (
          <div key={t} data-box={`tab-${i}`} style={{ position: 'relative', flex: 1, textAlign: 'center', padding: '12px 0' }}>
            {t}
            {i === 0 && <RoundUnderlineTabIndicator borderSide={{ color: '#fff', width: 4 }} insets={{ start: 4, end: 4 }} />}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 12, padding: 12 }}>
        <CachedImageView width={80} url={phone} />
        <CachedImageView width={80} url="" />
      </div>
      <VideoCard item={new VideoItem(cover, '/video.mp4')} width={390} aspectRatio={0.5630712979890311} />
      <div style={{ height: 12 }} />
      <BottomNavbar currentIndex={2} />
    </Section>
  ),
  // The four products cover both flags, neither, hot alone and recommended alone, so changing a
  // flag can change the number of badges the reference expects. Image widths follow the columns:
  // 195 is half of 390, and 130 fills the narrow box of the small card.
  goods: () => (
    <Section name="goods" title="商品卡片">
      <div style={{ background: 'var(--background)' }}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
          <GoodsCard goods={goods(1, '旗舰手机 12GB+256GB 全网通 5G 双卡双待超长续航', 3999, { isHot: true, isRecommend: true })} imageWidth={195} />
          <GoodsCard goods={goods(2, '轻薄手机', 12, {})} imageWidth={195} />
        </div>
        <div style={{ width: 130 }}>
          <GoodsCard goods={goods(3, '本店推荐 耳机', 9.9, { isHot: true })} imageWidth={130} small />
        </div>
        <GoodsListTile goods={goods(4, '列表模式的商品名称可以很长很长很长很长很长很长很长很长很长', 19.99, { isRecommend: true })} imageWidth={133} />
      </div>
    </Section>
  ),
  // The two steppers stand at the ends of their range, 1 and 99999, and the second also puts five
  // digits into the field.
  stepper: () => (
    <Section name="stepper" title="数量与勾选">
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: 12, background: '#fff' }}>
        <InputNumber value={1} min={1} max={99999} />
        <InputNumber value={99999} min={1} max={99999} />
        <RoundCheckBox value={true} label="选中" />
        <RoundCheckBox value={false} label="未选" />
      </div>
    </Section>
  ),
  // A productId of 0 matches none of the sample's values (11, 12 and 13), so the widget is opened
  // without naming one of them.
  variants: () => (
    <Section name="variants" title="规格选择">
      <div style={{ background: 'var(--background)', padding: '12px 0' }}>
        <GoodsSpecWidget goods={specGoods} productId={0} quantity={1} onConfirm={() => undefined} />
      </div>
    </Section>
  ),
  // The greedy pattern removes everything up to the last "images/", so
  // "../../src/assets/images/a/b.svg" is captioned "a/b.svg". The full path stays the key. The
  // fixed height of 60 keeps each row's layout independent of a picture's own proportions.
  pictures: () => (
    <Section name="pictures" title="图片">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 6, padding: '0 6px' }}>
        {Object.entries(pictures).map(([path, url]) => (
          <figure key={path} style={{ margin: 0, background: '#ddd', fontSize: 9, overflow: 'hidden' }}>
            <img src={url} alt="" style={{ display: 'block', width: '100%', height: 60, objectFit: 'contain' }} />
            <figcaption>{path.replace(/^.*images\//, '')}</figcaption>
          </figure>
        ))}
      </div>
    </Section>
  ),
};

/**
 * Picks the families from the address and renders them above a single overlay host, which is
 * present whichever family is chosen.
 */
function Gallery() {
  // A missing parameter gives null and "?family=" gives an empty string; both are falsy and lead
  // to the full page. An unknown name is kept, finds no function in the table and renders an empty
  // div, so no section turns up for it.
  const wanted = new URLSearchParams(location.search).get('family');
  const shown = wanted ? [wanted] : Object.keys(families);
  return (
    <>
      {shown.map((name) => (
        <div key={name}>{families[name]?.()}</div>
      ))}
      <OverlayHost />
    </>
  );
}

// The page must already contain an element with the id "root". In development StrictMode renders
// components twice and repeats their effects, so a sample whose timers are not cleaned up properly
// can misbehave here first.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
