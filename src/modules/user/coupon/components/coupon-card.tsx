import { useState } from 'react';
import dayjs from 'dayjs';
import { navigator } from '@/platform/navigation';
import type { CouponInfo } from '@/data/model/account';
import { Routes } from '@/route-paths';
import { Countdown } from '@/widgets/countdown';
import unuseImage from '@/assets/images/my/unuse.svg';
import usedImage from '@/assets/images/my/used.svg';
import toptimeImage from '@/assets/images/my/toptime.svg';

type CouponState = 'usable' | 'used' | 'expired';

/** Expiry wins over use: an expired coupon reads as expired whether it was used or not. */
export function couponState(coupon: CouponInfo): CouponState {
  if (coupon.isExpire === true) return 'expired';
  if (coupon.isUsed === true) return 'used';
  return 'usable';
}

const looks = {
  usable: { picture: unuseImage, button: '立即使用', dateColor: '#FF4141' },
  used: { picture: usedImage, button: '已使用', dateColor: '#FF4141' },
  expired: { picture: usedImage, button: '已过期', dateColor: '#9D9D9D' },
} as const;

/** The two condition texts, joined by "，" only when both are there. */
export function conditionText(coupon: CouponInfo): string {
  const a = coupon.expression1 ?? '';
  const b = coupon.expression2 ?? '';
  return a !== '' && b !== '' ? `${a}，${b}` : a + b;
}

/** One coupon over its background picture; a usable one counts down to its end and leads to the home page. */
export function CouponCard({ coupon }: { coupon: CouponInfo }) {
  // The badge tells the time left, from now to the end (the coupon's start lies behind it).
  const [shownAt] = useState(() => dayjs().format('YYYY-MM-DD HH:mm:ss'));
  const state = couponState(coupon);
  const look = looks[state];
  const use = () => {
    if (state === 'usable') void navigator.toNamed(Routes.home);
  };
  return (
    <div className="coupon-card" data-state={state} style={{ backgroundImage: `url("${look.picture}")` }}>
      <div className="coupon-name">{coupon.couponName ?? ''}</div>
      <div className="coupon-condition">{conditionText(coupon)}</div>
      <div className="coupon-date" style={{ color: look.dateColor }}>
        {coupon.startTime ?? ''} 至 {coupon.endTime ?? ''}
      </div>
      <button type="button" className="coupon-button" aria-disabled={state !== 'usable'} onClick={use}>
        {look.button}
      </button>
      {state === 'usable' ? (
        <div className="coupon-badge" style={{ backgroundImage: `url("${toptimeImage}")` }}>
          <Countdown className="coupon-countdown" startTime={shownAt} endTime={coupon.endTime ?? ''} />
        </div>
      ) : null}
    </div>
  );
}
