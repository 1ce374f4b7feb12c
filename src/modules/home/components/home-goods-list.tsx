/*
 * Draws a goods block as a title row above a grid of cards. The row's click and key handlers share
 * one closure over the category number read from the block, while the cards handle their own taps.
 * Each card's picture is sized from the current screen width.
 */
import { mdiChevronRight } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import type { HomePageGoods } from '@/data/model/home/goods';
import { activateOnKey, GoodsCard } from '@/widgets/goods-card';
import { integerOfText } from '@/utils/route-arguments';
import { Icon } from '@/widgets/icon';
import { useScreenWidth } from '@/platform/screen-width';

/** A goods block: its title row opens the category, the cards open their goods. */
export function HomeGoodsList({ block }: { block: HomePageGoods }) {
  const width = useScreenWidth();
  const { title, classifyId, list } = block.parameters;
  const category = integerOfText(classifyId);
  const open = () => {
    // A classifyId that does not read as an integer leaves the row drawn but inert: "abc" opens
    // nothing, while "15" opens `/goods-list/15`.
    if (category === undefined) return;
    void navigator.toNamed(`/goods-list/${category}`);
  };
  return (
    <section className="hb-goods">
      <div className="hb-goods-title" role="link" tabIndex={0} onClick={open} onKeyDown={activateOnKey(open)}>
        <span className="hb-goods-bar" />
        <h2 className="hb-goods-heading">{title ?? '人气爆款'}</h2>
        <span className="hb-goods-more">
          更多
          <Icon path={mdiChevronRight} size={12} />
        </span>
      </div>
      <div className="hb-goods-grid">
        {list.map((goods, i) => (
          <div key={goods.id ?? `i${i}`} className="hb-goods-cell">
            <GoodsCard goods={goods} imageWidth={width / 2} small={false} />
          </div>
        ))}
      </div>
    </section>
  );
}
