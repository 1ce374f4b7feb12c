/*
 * Builds the refund form of one order: the selectable lines, the shipping state, the problem
 * description, the picture upload and a bottom bar that submits. The widgets here and the item
 * card work on the same `AfterSalesController`, which holds the entered values until `onSave` is
 * called. The texts and choices are passed to it as they change, so submitting reads nothing back
 * from the inputs.
 */
import { mdiCamera, mdiClose, mdiImageMultiple, mdiImagePlus, mdiInformationOutline } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { useController } from '@/platform/state';
import { Icon } from '@/widgets/icon';
import { RoundCheckBox } from '@/widgets/round-check-box';
import { AfterSalesController, type ImageSource } from './after-sales-controller';
import { AfterSalesItemCard } from './after-sales-item-card';
import { AppBar } from '@/widgets/app-bar';
import './order-screen.css';
import './after-sales.css';

/**
 * Used for both the textarea's maximum and the counter, so that the two cannot disagree.
 */
const REMARK_LIMIT = 200;

/** The picture source sheet: camera, gallery or cancel. */
function openImage(controller: AfterSalesController): void {
  // The sheet closes with the chosen source as its result. The cancel button closes it without a
  // value.
  void navigator
    .openBottomSheet<ImageSource>((close) => (
      <div className="as-sheet">
        <button type="button" className="as-sheet-item" onClick={() => close('camera')}>
          <Icon path={mdiCamera} size={22} /> 拍摄照片
        </button>
        <button type="button" className="as-sheet-item" onClick={() => close('gallery')}>
          <Icon path={mdiImageMultiple} size={22} /> 选择照片
        </button>
        <button type="button" className="as-sheet-item as-sheet-cancel" onClick={() => close()}>
          <Icon path={mdiClose} size={22} /> 取消
        </button>
      </div>
    ))
    .then((source) => {
      // undefined means that no source was chosen, so the controller is left alone.
      if (source !== undefined) void controller._openImage(source);
    });
}

/** Shipping state, the problem description and the picture tile. */
function AfterSalesRemarkWidget() {
  const controller = useController(AfterSalesController, { ownRoute: true });
  // Radio values are texts, so the choice is compared with `controller.type` as '1' or '2',
  // whereas the request that is finally sent carries a number.
  return (
    <section className="as-card">
      <div className="as-row">
        <b>是否发货</b>
        <span className="as-radios" role="radiogroup" aria-label="是否发货">
          {[
            ['1', '未发货'],
            ['2', '已发货'],
          ].map(([value, label]) => (
            <label key={value} className="as-radio">
              <input type="radio" name="as-type" value={value} checked={controller.type === value} onChange={() => controller.onChangeType(value!)} />
              {label}
            </label>
          ))}
        </span>
      </div>
      <div className="as-divider" />
      <b>问题描述</b>
      <RemarkField controller={controller} />
      <button type="button" className="as-upload" onClick={() => openImage(controller)}>
        <Icon path={mdiImagePlus} size={26} color="#999" />
        <span>上传图片</span>
      </button>
    </section>
  );
}

function RemarkField({ controller }: { controller: AfterSalesController }) {
  // The textarea is uncontrolled: `defaultValue` counts only when it is mounted, and later typing
  // reaches the controller through `onChange`.
  return (
    <div className="as-remark">
      <textarea
        aria-label="问题描述"
        placeholder="您可以在这里详细描述商品的问题"
        maxLength={REMARK_LIMIT}
        defaultValue={controller.remark}
        onChange={(e) => {
          controller.onChangeRemark(e.target.value);
          // The counter is found by its position, so its span has to stay directly after the
          // textarea in the markup.
          const counter = e.target.nextElementSibling;
          // Writing the count into the element keeps it in step with each keystroke without
          // relying on a redraw. `length` counts UTF-16 units, as `maxLength` does, so one emoji
          // can use up two of the 200.
          if (counter) counter.textContent = `${e.target.value.length}/${REMARK_LIMIT}`;
        }}
      />
      <span className="as-counter">
        {controller.remark.length}/{REMARK_LIMIT}
      </span>
    </div>
  );
}

/** The after-sales (refund) request of one order. */
export function AfterSalesPage() {
  const controller = useController(AfterSalesController, { ownRoute: true });
  // This is the most the current choice allows, the same text as the limit in the item card, and
  // not the amount the customer typed.
  const amount = controller.refundMostText;
  // The key of the select-all box follows `allSelected`, so the box is remounted when single lines
  // complete or break the full selection.
  return (
    <div className="order-screen as-page">
      <AppBar title="售后/退款" className="od-app-bar" titleClassName="od-app-title" />
      <div className="as-scroll">
        <section className="as-card">
          <div className="as-select-all">
            <RoundCheckBox key={String(controller.allSelected)} label="全选" value={controller.allSelected} onChanged={(v) => controller.onSelectAll(v)} />
          </div>
          <div className="as-divider" />
          <AfterSalesItemCard />
        </section>
        <AfterSalesRemarkWidget />
      </div>
      <div className="as-bar" data-testid="after-sales-bar">
        <div className="as-bar-text">
          <div>
            退款金额 <span className="as-red">￥{amount}</span>
          </div>
          <div className="as-grey as-small">
            按实付金额退款 <Icon path={mdiInformationOutline} size={12} />
          </div>
        </div>
        <button type="button" className="as-submit" onClick={() => void controller.onSave()}>
          申请退款
        </button>
      </div>
    </div>
  );
}
