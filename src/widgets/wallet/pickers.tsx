import { CalendarPickerView, CascadePickerView, PickerView } from 'antd-mobile';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { navigator } from '@/platform/navigation';

/** The first day the date-range pickers offer; the last is today, whatever day that is. */
export const RANGE_MIN = new Date(2010, 0, 1);

function SheetButtons({ onCancel, onDone, done }: { onCancel: () => void; onDone: () => void; done: string }) {
  return (
    <div className="wl-sheet-bar">
      <button type="button" className="wl-sheet-cancel" onClick={onCancel}>
        取消
      </button>
      <button type="button" className="wl-sheet-done" onClick={onDone}>
        {done}
      </button>
    </div>
  );
}

function Sheet({ children }: { children: ReactNode }) {
  return <div className="wl-sheet">{children}</div>;
}

/** A row of the wheel picker: the label shown and the value it carries, with optional sub-rows. */
export interface WheelRow {
  label: string;
  value: string;
  children?: WheelRow[];
}

/**
 * Scrolls the calendar's months so that the month of `day` starts at the top, and further when
 * the view is too short for the whole month, so that the day itself is in sight.
 */
function showDay(body: HTMLElement, day: Date): void {
  const month = body.querySelector<HTMLElement>(`[data-year-month="${day.getFullYear()}-${day.getMonth() + 1}"]`);
  if (!month) return;
  const view = body.getBoundingClientRect();
  body.scrollTop += month.getBoundingClientRect().top - view.top;
  const cell = month.querySelectorAll('.adm-calendar-picker-view-cell-date')[day.getDate() - 1]?.parentElement;
  const below = cell ? cell.getBoundingClientRect().bottom - body.getBoundingClientRect().bottom : 0;
  if (below > 0) body.scrollTop += below;
}

function RangeSheet({ close, today, chosen }: { close: (r?: [Date, Date]) => void; today: Date; chosen: readonly [Date, Date] | undefined }) {
  const [range, setRange] = useState<[Date, Date] | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // The months run from 2010 on: the sheet opens at the chosen range's month, or at today's.
  const opening = useRef(chosen?.[0] ?? today);
  useLayoutEffect(() => {
    const body = box.current?.querySelector<HTMLElement>('.adm-calendar-picker-view-body');
    if (body) showDay(body, opening.current);
  }, []);
  return (
    <Sheet>
      <SheetButtons done="确定" onCancel={() => close()} onDone={() => close(range ?? undefined)} />
      <div className="wl-calendar" ref={box}>
        {/* The calendar marks today itself. */}
        <CalendarPickerView selectionMode="range" min={RANGE_MIN} max={today} value={range} onChange={setRange} title={false} />
      </div>
    </Sheet>
  );
}

/**
 * The date-range picker, from 2010 up to today, opened at the month of the range chosen before
 * (else at today's); answers nothing when it is dismissed or confirmed without a range.
 */
export function pickDateRange(chosen?: readonly [Date, Date] | null, today: Date = new Date()): Promise<[Date, Date] | undefined> {
  return navigator.openBottomSheet<[Date, Date]>((close) => <RangeSheet close={close} today={today} chosen={chosen ?? undefined} />, { scrollControlled: true });
}

function WheelSheet({ rows, initial, close }: { rows: WheelRow[]; initial: string | undefined; close: (i?: number | null) => void }) {
  const [value, setValue] = useState<string | null>(initial ?? rows[0]?.value ?? null);
  const done = () => {
    const index = rows.findIndex((r) => r.value === value);
    close(index < 0 ? null : index);
  };
  return (
    <Sheet>
      <SheetButtons done="完成" onCancel={() => close()} onDone={done} />
      <div style={{ height: 200 }}>
        <PickerView columns={[rows]} value={[value]} onChange={(v) => setValue(v[0] === undefined ? null : String(v[0]))} style={{ '--height': '200px' }} />
      </div>
    </Sheet>
  );
}

/**
 * A one-column wheel picker at the bottom; answers the position of the selected row on "完成",
 * null when "完成" found no selection, and undefined for "取消" or a dismissal.
 */
export async function pickWheelRow(rows: WheelRow[], initial: string | undefined): Promise<number | null | undefined> {
  return navigator.openBottomSheet<number | null>((close) => <WheelSheet rows={rows} initial={initial} close={close} />);
}

/** A region tree for the cascade picker: value is the region's code as text. */
export interface RegionOption {
  label: string;
  value: string;
  children?: RegionOption[];
}

/** The picked province, city and district. */
export interface RegionChoice {
  names: string[];
  codes: string[];
}

function RegionSheet({ options, close }: { options: RegionOption[]; close: (c?: RegionChoice) => void }) {
  const [value, setValue] = useState<(string | null)[]>([]);
  const done = () => {
    const names: string[] = [];
    const codes: string[] = [];
    let level: RegionOption[] | undefined = options;
    for (const v of value) {
      const hit: RegionOption | undefined = level?.find((o) => o.value === v);
      if (!hit) break;
      names.push(hit.label);
      codes.push(hit.value);
      level = hit.children;
    }
    close(names.length === 0 ? undefined : { names, codes });
  };
  return (
    <Sheet>
      <SheetButtons done="确定" onCancel={() => close()} onDone={done} />
      <CascadePickerView options={options} value={value} onChange={(v) => setValue(v.map((x) => (x === null ? null : String(x))))} />
    </Sheet>
  );
}

/** The province, city and district picker over the given tree; undefined when cancelled. */
export function pickRegion(options: RegionOption[]): Promise<RegionChoice | undefined> {
  return navigator.openBottomSheet<RegionChoice>((close) => <RegionSheet options={options} close={close} />, { scrollControlled: true });
}
