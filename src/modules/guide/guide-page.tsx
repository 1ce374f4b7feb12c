import { useState } from 'react';
import { navigator } from '@/platform/navigation';
import { AppRepository } from '@/data/local/app-repository';
import { Routes } from '@/route-paths';
import { PageSwiper } from '@/widgets/page-swiper';
import guide1 from './images/guide-1.svg';
import guide2 from './images/guide-2.svg';
import guide3 from './images/guide-3.svg';
import './guide-page.css';

const images = [guide1, guide2, guide3] as const;
const titles = ['超多百货', '随时下单', '生鲜果蔬'] as const;
const subtitles = ['你身边的移动小超市', '身边的移动小助手', '30分钟上门放肆选'] as const;
const colors = ['#E83828', '#63A9FF', '#FF9E63'] as const;
const last = images.length - 1;

/** Both buttons: the guide has been seen, and the home page replaces everything. */
function leave(): void {
  AppRepository.saveNewlyInstalled();
  void navigator.offAllNamed(Routes.home);
}

/**
 * The first screen of a fresh installation: three pages swiped by hand. Texts and colours follow
 * the page the carousel last settled on, so during a swipe both visible pages keep the old ones.
 */
export function GuidePage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const color = colors[currentIndex] ?? colors[0];
  const title = titles[currentIndex] ?? '';
  const subtitle = subtitles[currentIndex] ?? '';

  return (
    <main className="guide">
      <PageSwiper
        count={images.length}
        durationMs={300}
        onSettle={setCurrentIndex}
        dots={{ size: 10, gap: 3, margin: 10, activeColor: color, color: '#999999' }}
        renderPage={(p) => (
          <div className="guide-page" data-page={p}>
            <img className="guide-image" src={images[p]} alt="" draggable={false} />
            <div className="guide-gap" />
            <h1 className="guide-title" style={{ color }}>
              {title}
            </h1>
            <p className="guide-subtitle">{subtitle}</p>
            <div className="guide-gap" />
            {currentIndex === last ? (
              <button type="button" className="guide-start" style={{ background: color }} onClick={leave}>
                抢鲜体验
              </button>
            ) : null}
            <div className="guide-gap" />
          </div>
        )}
      />
      <button type="button" className="guide-skip" style={{ color }} onClick={leave}>
        跳过
      </button>
    </main>
  );
}
