import { useState } from 'react';
import { CascadePickerView, type CascadePickerOption } from 'antd-mobile';
import { navigator } from '@/platform/navigation';
import type { AreaInfo } from '@/data/model/region';

/** What the picker answers for the chosen district. */
export interface RegionChoice {
  provinceName: string;
  cityName: string;
  districtName: string;
  /** The district's administrative division code, as text. */
  districtCode: string;
}

/** The region tree in the picker's terms; nodes without a number are left out. */
export function toOptions(areas: readonly AreaInfo[]): CascadePickerOption[] {
  const out: CascadePickerOption[] = [];
  for (const a of areas) {
    if (a.value === undefined) continue;
    const children = a.children && a.children.length > 0 ? toOptions(a.children) : undefined;
    out.push(children ? { label: a.label ?? '', value: String(a.value), children } : { label: a.label ?? '', value: String(a.value) });
  }
  return out;
}

/** The first entry at each level from the given one down, so the wheels open on a full path. */
export function initialPath(options: readonly CascadePickerOption[], first: string): string[] {
  const path: string[] = [];
  let level: readonly CascadePickerOption[] | undefined = options;
  let wanted: string | undefined = first;
  while (level && level.length > 0) {
    const node: CascadePickerOption | undefined = level.find((o) => o.value === wanted) ?? level[0];
    if (!node) break;
    path.push(node.value);
    level = node.children;
    wanted = undefined;
  }
  return path;
}

/** The names along a chosen path of three levels; undefined unless all three are there. */
export function choiceOf(options: readonly CascadePickerOption[], path: readonly (string | number | null)[]): RegionChoice | undefined {
  const names: string[] = [];
  let level: readonly CascadePickerOption[] | undefined = options;
  let code = '';
  for (const value of path.slice(0, 3)) {
    const node: CascadePickerOption | undefined = level?.find((o) => o.value === String(value));
    if (!node) return undefined;
    names.push(node.label);
    code = node.value;
    level = node.children;
  }
  const [provinceName, cityName, districtName] = names;
  if (provinceName === undefined || cityName === undefined || districtName === undefined) return undefined;
  return { provinceName, cityName, districtName, districtCode: code };
}

function RegionSheet({ options, close }: { options: CascadePickerOption[]; close: (choice?: RegionChoice) => void }) {
  const [value, setValue] = useState<(string | number | null)[]>(() => initialPath(options, '110000'));
  return (
    <div className="region-sheet" data-testid="region-picker">
      <div className="region-toolbar">
        <button type="button" className="region-action" onClick={() => close()}>
          取消
        </button>
        <span className="region-title">选择地区</span>
        <button type="button" className="region-action region-confirm" onClick={() => close(choiceOf(options, value))}>
          确定
        </button>
      </div>
      <CascadePickerView options={options} value={value} onChange={setValue} mouseWheel />
    </div>
  );
}

/** Opens the province, city and district wheels as a sheet; answers nothing when dismissed. */
export async function openRegionPicker(areas: readonly AreaInfo[]): Promise<RegionChoice | undefined> {
  const options = toOptions(areas);
  return navigator.openBottomSheet<RegionChoice>((close) => <RegionSheet options={options} close={close} />);
}
