/*
 * Draws the payment screen of an order: its ids and amount, the choice of payment way and the pay
 * button. The page keeps no state of its own; it renders what OrderSubmitController holds and
 * hands clicks back to it, selectPayway for a card, _load for a retry and openPaySheet for the pay
 * button. The sheet passes the typed password to the controller's onSave, so the payment itself
 * runs in the controller. PaywayCard works from its props alone and derives its check mark by
 * comparing two numbers.
 */
import { mdiAlphaACircle, mdiCheckCircle, mdiWallet, mdiWechat } from '@mdi/js';
import { useController } from '@/platform/state';
import { Icon } from '@/widgets/icon';
import { openPaymentPasswordSheet } from '@/widgets/keyboard/payment-password-sheet';
import { AppBar } from '@/widgets/app-bar';
import { notifyTop } from './order-notices';
import { OrderSubmitController } from './order-submit-controller';
import './order-screen.css';
import './order-submit.css';
import { twoDecimals } from '@/utils/prices';

export interface PaywayCardProps {
  icon: string;
  iconColor: string;
  title: string;
  subtitle: string;
  /**
   * The number this card stands for; a click reports it through onSelect.
   */
  value: number;
  /**
   * The number chosen in the whole group, not a flag for this card, so every card of a group gets
   * the same one.
   */
  selected: number;
  /**
   * Runs on every click, also on the card that is already selected.
   */
  onSelect: (way: number) => void;
}

/** One payment way; the check mark is blue on the selected way. */
export function PaywayCard({ icon, iconColor, title, subtitle, value, selected, onSelect }: PaywayCardProps) {
  // Drives both aria-checked and the mark's colour, so the two cannot disagree. With selected 2,
  // the card of value 2 is checked and those of 1 and 3 stay grey; a number that no card has
  // leaves the whole group unchecked.
  const checked = value === selected;
  return (
    <button type="button" role="radio" aria-checked={checked} className="os-payway" onClick={() => onSelect(value)}>
      <Icon path={icon} size={40} color={iconColor} />
      <span className="os-payway-text">
        <span className="os-payway-title">{title}</span>
        <span className="os-payway-subtitle">{subtitle}</span>
      </span>
      <Icon path={mdiCheckCircle} size={35} color={checked ? '#409EFF' : '#D4D4D4'} />
    </button>
  );
}

/**
 * Each entry is spread into a PaywayCard, so its keys must match the card's props. The value
 * doubles as the React key and is what selectPayway receives, so it has to be unique.
 */
const PAYWAYS = [
  { value: 1, icon: mdiWallet, iconColor: '#FF6F5C', title: '余额支付', subtitle: '账户余额支付' },
  { value: 2, icon: mdiWechat, iconColor: '#24AF41', title: '微信支付', subtitle: '使用微信支付' },
  { value: 3, icon: mdiAlphaACircle, iconColor: '#409EFF', title: '支付宝', subtitle: '使用支付宝付款' },
] as const;

/**
 * "立即支付": the password sheet. Both callbacks close it first; the password goes straight to
 * the payment and never into the sheet's result.
 */
export function openPaySheet(controller: OrderSubmitController): void {
  // The pay button is disabled on the same condition; this check also covers a direct call, which
  // then ends without a notice.
  if (!controller.canPay) return;
  // Comes before the sheet opens, so nobody types a password for a way that cannot be paid here.
  if (!controller.paywaySupported) {
    notifyTop('提示', '暂不支持该支付方式', 'failure');
    return;
  }
  // Neither promise is awaited, so the outcome of the payment has to reach the screen through the
  // controller's state.
  void openPaymentPasswordSheet(controller.amount, (password) => void controller.onSave(password), 'os-sheet');
}

/** The payment of one order. */
export function OrderSubmitPage() {
  const controller = useController(OrderSubmitController, { ownRoute: true });
  // Missing until there is a check result, and the amount then reads a plain 0. A result without
  // money goes through twoDecimals as 0 instead.
  const check = controller.checkResult;
  return (
    <div className="order-screen os-page">
      <AppBar title="支付" className="op-title-bar" titleClassName="op-title" />
      <div className="order-screen-body os-body">
        <div className="os-list">
          <section className="os-card" aria-label="支付信息">
            <h2 className="os-card-head">
              <span className="os-dot os-dot--red" />
              支付信息
            </h2>
            <div className="os-info-row">
              <span className="os-label">订单类型</span>
              <span className="os-value">商品订单</span>
            </div>
            <div className="os-info-row">
              <span className="os-label">订单编号</span>
              <span className="os-value" data-testid="pay-order-ids">
                {controller.ids}
              </span>
            </div>
            <div className="os-info-row">
              <span className="os-label">订单金额</span>
              <span className="os-value os-red" data-testid="pay-amount">
                ¥{check ? twoDecimals(check.money ?? 0) : '0'}
              </span>
            </div>
            {controller.checkFailed && (
              <p className="os-failed" role="alert">
                支付信息加载失败
                <button type="button" className="os-retry" onClick={() => void controller._load()}>
                  重试
                </button>
              </p>
            )}
          </section>
          <section className="os-card">
            <h2 className="os-card-head">
              <span className="os-dot os-dot--green" />
              请点击选择以下支付方式
            </h2>
          </section>
          <div role="radiogroup" aria-label="支付方式">
            {PAYWAYS.map((way) => (
              <PaywayCard key={way.value} {...way} selected={controller.payway} onSelect={(v) => controller.selectPayway(v)} />
            ))}
          </div>
          <p className="os-note">注：如果您在支付中选择的支付方式不适合或异常，请再次选择其他支付方式。</p>
        </div>
        <div className="os-bar">
          <button type="button" className="os-pay" disabled={!controller.canPay} onClick={() => openPaySheet(controller)}>
            {controller.paid ? '已支付' : '立即支付'}
          </button>
        </div>
      </div>
    </div>
  );
}
