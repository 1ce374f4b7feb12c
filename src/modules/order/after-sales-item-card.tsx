/*
 * Lists the order's lines, each with a checkbox, a picture and a quantity stepper, and below them
 * the refund field with its upper limit. User input goes straight to the controller, which owns
 * the selection, the quantities and the refund. The inputs are rebuilt through their keys when the
 * controller's state has to replace what they show.
 */
import { useController } from '@/platform/state';
import { InputNumber } from '@/widgets/input-number';
import { RoundCheckBox } from '@/widgets/round-check-box';
import { AfterSalesController, refundText } from './after-sales-controller';
import { GoodsPicture } from './components/order-detail-picture';
import { shortest } from '@/utils/prices';

/** The order's lines with their selection and return quantity, and the refund amount. */
export function AfterSalesItemCard() {
  const controller = useController(AfterSalesController, { ownRoute: true });
  // The checkbox key contains `isSelect`, so select-all remounts the box with its new value. The
  // stepper key contains the line's reset count: once that changes, the stepper starts again from
  // `reshipNums`, as when 3 is refused for a line of 2.
  return (
    <div className="as-items">
      {controller.lines.map((line, i) => (
        <div key={line.id ?? i} className="as-line" data-testid="after-sales-line">
          <RoundCheckBox
            key={`${line.id ?? ''}-${String(line.isSelect)}`}
            label={line.name ?? '商品'}
            value={line.isSelect === true}
            onChanged={(v) => controller.onSelectLine(line, v)}
          />
          <GoodsPicture url={line.imageUrl} width={60} height={60} />
          <div className="as-line-text">
            <span className="as-line-name">{line.name ?? ''}</span>
            <div className="as-line-row">
              <span className="as-grey">数量：{line.nums ?? ''}</span>
              <InputNumber
                key={`${line.id ?? ''}-${controller.stepperResets.get(line) ?? 0}`}
                value={line.reshipNums ?? 1}
                min={1}
                max={99999}
                onChanged={(n) => controller.onChangeQuantity(line, n)}
              />
            </div>
            <span className="as-grey">
              实付 <span className="as-red">￥{shortest(line.price)}</span>
            </span>
          </div>
        </div>
      ))}
      <label className="as-refund">
        <span>退款金额：</span>
        <span className="as-red">￥</span>
        <input
          className="as-refund-field"
          aria-label="退款金额"
          inputMode="decimal"
          // Recreated whenever the refund is filled in anew (the order loaded, the choice changed);
          // in between it is the customer's.
          key={controller.refundFills}
          defaultValue={controller.refund}
          onChange={(e) => {
            // This filters characters but does not prove the amount valid: "1a.2.3元" becomes
            // "1.2.3", which is refused on submit.
            const text = refundText(e.target.value);
            // The field is uncontrolled, so the filtered text must be written into the element by
            // hand. Otherwise it would go on showing characters the controller never received.
            if (text !== e.target.value) e.target.value = text;
            controller.onChangeAmount(text);
          }}
        />
      </label>
      <div className="as-hint">可修改，最多￥{controller.refundMostText}</div>
    </div>
  );
}
