import { mdiBullhorn, mdiChevronRight } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import type { HomePageNotice } from '@/data/model/home/notice';
import { Icon } from '@/widgets/icon';
import { MarqueeAligment, VerticalMarquee, type MarqueeController } from '@/widgets/vertical-marquee';
import { activateOnKey } from '@/widgets/goods-card';

/** The scrolling notice line; a tap opens the notice the marquee shows at that moment. */
export function NoticeBar({ block, marquee }: { block: HomePageNotice; marquee: MarqueeController }) {
  const notices = block.parameters.list;
  const open = () => {
    if (notices.length === 0) return;
    // A position from a longer list than this one means its first line is back in view.
    const notice = notices[marquee.position] ?? notices[0];
    if (notice?.id === undefined) return;
    void navigator.toNamed(`/notice-detail/${notice.id}`);
  };
  return (
    <div className="hb-notice" role="link" tabIndex={0} onClick={open} onKeyDown={activateOnKey(open)}>
      <Icon path={mdiBullhorn} size={20} color="var(--primary)" label="公告" />
      <div className="hb-notice-lines">
        <VerticalMarquee
          textList={notices.map((n) => n.title ?? '')}
          fontSize={14}
          color="#000000"
          scrollDuration={1000}
          stopDuration={3000}
          controller={marquee}
          alignment={MarqueeAligment.left}
        />
      </div>
      <Icon path={mdiChevronRight} size={12} />
    </div>
  );
}
