/*
 * Draws the bank-card form over the record held by a BankCardAddController. The inputs keep no
 * text of their own: a keystroke writes a field of that record and asks for a redraw, which reads
 * the value back. Bank name and card type cannot be typed; the issuer lookup started when the card
 * number loses the focus fills them in. Region, default switch and save go through controller
 * methods.
 */
import { mdiMapMarker } from '@mdi/js';
import { Switch } from 'antd-mobile';
import { useEffect } from 'react';
import { useRoute } from '@/platform/navigation';
import { useController } from '@/platform/state';
import { Icon } from '@/widgets/icon';
import { BankCardAddController } from './bank-card-add-controller';
import { WalletPage } from '@/widgets/wallet/title-bar';
import './balance.css';

/**
 * A controlled input: an undefined value is shown as '' because React would otherwise treat the
 * field as uncontrolled until its first text arrives. Rows without onChange are the disabled ones,
 * filled by the controller.
 */
function TextRow({ label, value, onChange, disabled, onBlur }: { label: string; value: string | undefined; onChange?: (t: string) => void; disabled?: boolean; onBlur?: () => void }) {
  return (
    <label className="bl-form-row">
      <span>{label}</span>
      <input
        type="text"
        aria-label={label}
        value={value ?? ''}
        disabled={disabled}
        onChange={(e) => onChange?.(e.target.value)}
        onBlur={onBlur}
      />
    </label>
  );
}

export function BankCardAddBody() {
  const controller = useController(BankCardAddController);
  const route = useRoute();
  useEffect(() => {
    controller.start(route.arguments);
  }, [controller, route.arguments]);
  // Taken anew at each render, since loading a card for editing puts another object into
  // controller.bankInfo. A record kept from the first render would collect edits that onSave never
  // sends.
  const card = controller.bankInfo;
  // Typing writes into the record; the redraw only shows it.
  const set = (write: (t: string) => void) => (t: string) => {
    write(t);
    // Without this redraw React would put the input back to its last rendered value, so a "6"
    // typed into an empty field would vanish from view though the record holds it.
    controller.update();
  };
  return (
    <>
      <div className="bl-form">
        <TextRow
          label="银行卡号"
          value={card.cardNumber}
          onChange={set((t) => controller.onChangeCardNumber(t))}
          onBlur={() => controller.onCardNumberBlur()}
        />
        <TextRow label="持卡人" value={card.accountName} onChange={set((t) => (card.accountName = t))} />
        <TextRow label="银行名称" value={card.bankName} disabled />
        <TextRow label="银行卡类型" value={card.cardTypeName} disabled />
        <TextRow label="开户行名" value={card.accountBank} onChange={set((t) => (card.accountBank = t))} />
        <div className="bl-form-row">
          <span>开户行地址</span>
          <button type="button" className="bl-area" aria-label="开户行地址" onClick={() => void controller.onChooseRegion()}>
            <span>{card.bankAreaName ?? ''}</span>
            <Icon path={mdiMapMarker} size={20} color="#E83828" />
          </button>
        </div>
        <div className="bl-form-row">
          <span>设为默认</span>
          <Switch aria-label="设为默认" checked={card.isDefault} onChange={(v) => controller.onChangeDefault(v)} />
        </div>
      </div>
      <button type="button" className="wl-red-button bl-bottom" onClick={() => void controller.onSave()}>
        保存
      </button>
    </>
  );
}

/** "添加银行卡": adds a card, or edits the card of the route's {"id"}; answers true after a save. */
export function BankCardAddPage() {
  return (
    <WalletPage title="添加银行卡">
      <BankCardAddBody />
    </WalletPage>
  );
}
