/*
 * Lets the customer pick a birthday on date wheels and hands the result to `close`. Turning the
 * wheels only records the date; confirming passes the recorded one on, and cancelling calls
 * `close` without a date, which the caller reads as no change.
 */
import { useRef } from 'react';
import { DatePickerView } from 'antd-mobile';
import dayjs from 'dayjs';
import { log } from '@/platform/log';
import '../profile.css';

/**
 * Months count from 0 in `Date`, so this is 1 January.
 */
const EARLIEST = new Date(1900, 0, 1);

const SUFFIX: Readonly<Record<string, string>> = { year: '年', month: '月', day: '日' };
const label = (type: string, data: number) => `${data}${SUFFIX[type] ?? ''}`;

/** Year, month and day wheels from 1900-01-01 to today, starting at today; answers the confirmed date. */
export function BirthdaySheet({ close, now = new Date() }: { close: (date?: Date) => void; now?: Date }) {
  // Starts at `now`, so confirming without touching a wheel answers today. A ref is enough because
  // nothing drawn here depends on the date, and changing it causes no redraw.
  const chosen = useRef(now);
  return (
    <div className="profile-date-sheet">
      <div className="profile-date-bar">
        <button type="button" className="profile-date-action" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="profile-date-action profile-date-confirm" onClick={() => close(chosen.current)}>
          确定
        </button>
      </div>
      <DatePickerView
        min={EARLIEST}
        max={now}
        defaultValue={now}
        precision="day"
        renderLabel={label}
        onChange={(date) => {
          chosen.current = date;
          log.debug(`change ${dayjs(date).format('YYYY-MM-DD HH:mm:ss.SSS')}`);
        }}
      />
    </div>
  );
}
