/*
 * Draws the balance statement: a date chip and a type chip above a paged list. The header and the
 * list share no props; both take the same controller from `useController`. A pick in a chip goes
 * to the controller, which reads the rows again from the first page and announces the change, and
 * the list then draws the controller's filtered rows.
 */
import { mdiCalendarRange, mdiChevronRight } from '@mdi/js';
import { useController } from '@/platform/state';
import type { BalanceInfo } from '@/data/model/wallet';
import { Icon } from '@/widgets/icon';
import { BALANCE_TYPES, BalanceDetailController } from './balance-detail-controller';
import { signedShortest, twoDecimals } from '@/utils/prices';
import { pickDateRange, pickWheelRow, type WheelRow } from '@/widgets/wallet/pickers';
import { WalletPage } from '@/widgets/wallet/title-bar';
import { PagedListView } from '@/widgets/paged-list-view';
import './balance.css';

interface PickerSource {
  label: string;
  value: string;
  children?: PickerSource[];
}

/** The wheel picker's rows of a list of maps with "label", "value" and "children". */
export function getData(source: readonly PickerSource[]): WheelRow[] {
  // An entry with missing or empty `children` comes out without that key, so { label: '消费', value:
  // '1' } stays a plain row; other entries are converted level by level.
  return source.map((s) => ({
    label: s.label,
    value: s.value,
    ...(s.children !== undefined && s.children.length > 0 ? { children: getData(s.children) } : {}),
  }));
}

/** The date chip and the type chip above the statement. */
export function BalanceHeader() {
  const controller = useController(BalanceDetailController);
  const chooseType = async () => {
    const position = await pickWheelRow(getData(BALANCE_TYPES), String(controller.type));
    // Nothing was picked. The comparison is explicit because position 0 is a real choice, '全部',
    // which a plain falsy test would drop.
    if (position === undefined || position === null) return;
    // `pickType` looks for the row whose value equals the position as text, so the values in
    // `BALANCE_TYPES` must keep matching their indexes: position 2 finds '2', '退款'.
    await controller.pickType(position);
  };
  const chooseDates = async () => {
    // When the picker answers null or undefined, the controller returns at once and the range
    // stays as it was.
    controller.onChangeDateTime(await pickDateRange(controller.range));
  };
  return (
    <div className="bl-header">
      <button type="button" className="wl-button wl-chip" onClick={() => void chooseDates()}>
        {controller.dateText}
        <Icon path={mdiCalendarRange} size={14} color="#E83828" />
      </button>
      <button type="button" className="wl-button wl-chip" onClick={() => void chooseType()}>
        {`${controller.typeName} `}
        <Icon path={mdiChevronRight} size={14} />
      </button>
    </div>
  );
}

/** One movement of the balance. */
export function BalanceDetailCard({ info, index }: { info: BalanceInfo; index: number }) {
  // A missing amount counts as 0, and 0 is drawn red like a gain; only negative amounts are green.
  const money = info.money ?? 0;
  return (
    <div className="wl-card" style={index === 0 ? { marginTop: 8 } : undefined} data-testid="balance-row">
      <div className="wl-row">
        <span>{info.typeName ?? '无'}</span>
        <span className={`bl-line-amount ${money >= 0 ? 'wl-red' : 'wl-green'}`}>{signedShortest(money)}</span>
      </div>
      <div className="wl-row wl-muted" style={{ marginTop: 6 }}>
        <span>余额：{twoDecimals(info.balance)}</span>
        <span>{info.createTime ?? ''}</span>
      </div>
    </div>
  );
}

export function BalanceList() {
  const controller = useController(BalanceDetailController);
  // `rows`, not `list`: with a picked range, the controller may hold more rows than are shown. The
  // index can serve as key because the cards keep no state of their own.
  const list = controller.rows;
  return (
    <div className="wl-fill">
      <PagedListView source={controller}>
        {list.map((info, i) => (
          <BalanceDetailCard key={i} info={info} index={i} />
        ))}
      </PagedListView>
    </div>
  );
}

/** "账单": the balance's movements with a date chip and a type filter. */
export function BalanceDetailPage() {
  return (
    <WalletPage title="账单">
      <BalanceHeader />
      <BalanceList />
    </WalletPage>
  );
}
