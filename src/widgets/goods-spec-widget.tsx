import { useRef, useState } from 'react';
import { JsonObject } from '@/platform/json';
import { navigator } from '@/platform/navigation';
import type { Goods } from '@/data/model/goods';
import { yuanText } from '@/utils/prices';
import { CachedImageView } from './cached-image-view';
import { InputNumber } from './input-number';
import './goods-spec-widget.css';

export interface GoodsSpecWidgetProps {
  goods: Goods;
  /** The product chosen at the start; 0 takes the default value's product. */
  productId: number;
  quantity: number;
  /** Receives the chosen product id (0 when none is chosen) and quantity. */
  onConfirm?: (productId: number, quantity: number) => void;
}

interface SpecChoice {
  name: string;
  productId: number;
  entry: JsonObject;
}

/** The values of the first specification, in key order; undefined when there is none to offer. */
function firstSpecChoices(goods: Goods): { name: string; choices: SpecChoice[] } | undefined {
  const description = goods.product?.defaultSpecificationDescription;
  const first = description?.entries().next();
  if (!first || first.done) return undefined;
  const [name, values] = first.value;
  if (!(values instanceof JsonObject)) return undefined;
  const choices: SpecChoice[] = [];
  for (const entry of values.values()) {
    if (!(entry instanceof JsonObject)) continue;
    const label = entry.get('name');
    const productId = entry.get('productId');
    choices.push({ name: typeof label === 'string' ? label : '', productId: typeof productId === 'number' ? productId : 0, entry });
  }
  return { name, choices };
}

/**
 * With nothing chosen, the first value marked default stands for the goods' own product; that
 * product's id is written into the entry, so the goods record keeps it from then on.
 */
function chooseDefault(goods: Goods, productId: number): number {
  if (productId !== 0) return productId;
  const own = goods.product?.id ?? 0;
  for (const choice of firstSpecChoices(goods)?.choices ?? []) {
    if (choice.entry.get('isDefault') === true) {
      choice.entry.set('productId', own);
      return own;
    }
  }
  return 0;
}

/** The sheet in which the customer picks the specification and the quantity. */
export function GoodsSpecWidget({ goods, productId, quantity, onConfirm }: GoodsSpecWidgetProps) {
  const [chosen, setChosen] = useState(() => chooseDefault(goods, productId));
  // The stepper shows the quantity itself; the sheet only needs it on confirm.
  const chosenQuantity = useRef(quantity);
  // The sheet stays in sight while it closes; a second tap then must not confirm again.
  const confirmed = useRef(false);
  const spec = firstSpecChoices(goods);

  const confirm = () => {
    if (confirmed.current) return;
    confirmed.current = true;
    if (navigator.isBottomSheetOpen) navigator.back();
    onConfirm?.(chosen, chosenQuantity.current);
  };

  return (
    <div className="spec-sheet">
      <div className="spec-card">
        <div className="spec-header">
          <CachedImageView width={54} url={goods.image ?? ''} />
          <div className="spec-header-text">
            <div>
              <span className="spec-price">{yuanText(goods.price)}</span>
              <span className="spec-mktprice">{yuanText(goods.mktprice)}</span>
            </div>
            <div className="spec-sn">商品编号：{goods.sn}</div>
          </div>
        </div>
        <hr className="spec-divider" />
        {spec && spec.choices.length > 0 ? (
          <div className="spec-chips" role="radiogroup" aria-label={spec.name}>
            {spec.choices.map((choice, i) => {
              const selected = chosen === choice.productId;
              return (
                <button
                  key={i}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  className={selected ? 'spec-chip spec-chip--selected' : 'spec-chip'}
                  onClick={() => setChosen(choice.productId)}
                >
                  {choice.name}
                </button>
              );
            })}
          </div>
        ) : (
          <div className="spec-none">无规格</div>
        )}
        <hr className="spec-divider" />
        <div className="spec-quantity">
          <span>数量</span>
          <InputNumber
            value={quantity}
            min={1}
            max={99999}
            onChanged={(n) => {
              chosenQuantity.current = n;
            }}
          />
        </div>
        <div className="spec-actions">
          <button type="button" className="spec-confirm" onClick={confirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
