/*
 * Formats dates as text by local calendar day, with month and day zero-padded.
 */
import dayjs from 'dayjs';

/** 2024.03.05 */
export function dotDate(d: Date): string {
  return dayjs(d).format('YYYY.MM.DD');
}

/** 2024/03/05 */
export function slashDate(d: Date): string {
  return dayjs(d).format('YYYY/MM/DD');
}

/** "2024.03.01 至 2024.03.31" */
export function dotRange([start, end]: readonly [Date, Date]): string {
  // The ends keep the order given; a reversed pair is not swapped.
  return `${dotDate(start)} 至 ${dotDate(end)}`;
}
