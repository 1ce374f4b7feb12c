import type { Store } from '../../core/store';

/*
 * A small issuer table of mainland banks: which bank and card type a card number belongs to, by
 * the longest matching prefix. Enough for the demo; a real store asks its payment provider.
 */

export const DEBIT = 1;
export const CREDIT = 2;
const TYPE_NAMES: Readonly<Record<number, string>> = { [DEBIT]: '储蓄卡', [CREDIT]: '信用卡' };

interface Bank {
  code: string;
  name: string;
  /** The one or two characters of the generated logo. */
  short: string;
  color: string;
  debit: readonly string[];
  credit: readonly string[];
}

const BANKS: readonly Bank[] = [
  { code: 'ICBC', name: '中国工商银行', short: '工', color: '#c7000b', debit: ['622202', '622208', '621226', '955880'], credit: ['622230', '427020'] },
  { code: 'ABC', name: '中国农业银行', short: '农', color: '#00965e', debit: ['622848', '622845', '95599'], credit: ['622836'] },
  { code: 'BOC', name: '中国银行', short: '中', color: '#b5121b', debit: ['621661', '621663', '456351'], credit: ['625907'] },
  { code: 'CCB', name: '中国建设银行', short: '建', color: '#0066b3', debit: ['621700', '622700', '436742'], credit: ['436728'] },
  { code: 'COMM', name: '交通银行', short: '交', color: '#1d2088', debit: ['622262', '622260'], credit: ['521899'] },
  { code: 'CMB', name: '招商银行', short: '招', color: '#d7000f', debit: ['622588', '621483'], credit: ['439225'] },
  { code: 'PSBC', name: '中国邮政储蓄银行', short: '邮', color: '#007a3e', debit: ['621799', '622188', '621098'], credit: [] },
  { code: 'CITIC', name: '中信银行', short: '信', color: '#e60012', debit: ['622690', '622691'], credit: ['433670'] },
  { code: 'SPDB', name: '上海浦东发展银行', short: '浦', color: '#0b4e9d', debit: ['622521', '622522'], credit: [] },
  { code: 'CMBC', name: '中国民生银行', short: '民', color: '#00a0e9', debit: ['622622', '415599'], credit: [] },
  { code: 'CIB', name: '兴业银行', short: '兴', color: '#004a97', debit: ['622909', '622908'], credit: [] },
  { code: 'CEB', name: '中国光大银行', short: '光', color: '#6a1b9a', debit: ['622660'], credit: [] },
  { code: 'SPABANK', name: '平安银行', short: '平', color: '#f05a22', debit: ['621626'], credit: [] },
  { code: 'GDB', name: '广发银行', short: '广', color: '#cc0000', debit: ['622568'], credit: [] },
];

export function seedIssuers(store: Store): void {
  const bank = store.db.prepare('INSERT INTO bank (code, name, short_name, color) VALUES (?, ?, ?, ?)');
  const bin = store.db.prepare('INSERT INTO card_bin (prefix, bank_code, card_type, card_type_name) VALUES (?, ?, ?, ?)');
  for (const b of BANKS) {
    bank.run(b.code, b.name, b.short, b.color);
    for (const prefix of b.debit) bin.run(prefix, b.code, DEBIT, TYPE_NAMES[DEBIT]);
    for (const prefix of b.credit) bin.run(prefix, b.code, CREDIT, TYPE_NAMES[CREDIT]);
  }
}

/** Card numbers of mainland banks: 12 to 19 digits; blanks between groups are allowed. */
const CARD_NUMBER = /^\d{12,19}$/;

/** The card number without blanks, or undefined when it is no card number. */
export function normaliseCardNumber(text: string): string | undefined {
  const digits = text.replace(/\s+/g, '');
  return CARD_NUMBER.test(digits) ? digits : undefined;
}

export interface Issuer {
  bankCode: string;
  bankName: string;
  cardType: number;
  cardTypeName: string;
}

/** The issuer of a (normalised) card number, or undefined for an unknown prefix. */
export function issuerOf(store: Store, cardNumber: string): Issuer | undefined {
  return store.db
    .prepare<[string], Issuer>(
      `SELECT b.code AS bankCode, b.name AS bankName, c.card_type AS cardType, c.card_type_name AS cardTypeName
       FROM card_bin c JOIN bank b ON b.code = c.bank_code
       WHERE substr(?, 1, length(c.prefix)) = c.prefix
       ORDER BY length(c.prefix) DESC LIMIT 1`,
    )
    .get(cardNumber);
}

export function cardTypeName(type: number): string {
  return TYPE_NAMES[type] ?? '';
}

export const BANK_LOGO_PATH = '/files/wallet/bank/';

/** The bank's logo: its character on a disc of its colour. */
export function bankLogoSvg(store: Store, code: string): string | undefined {
  const bank = store.db
    .prepare<[string], { short_name: string; color: string }>('SELECT short_name, color FROM bank WHERE code = ?')
    .get(code);
  if (!bank) return undefined;
  // Both values come from the seed above, never from a request.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<circle cx="48" cy="48" r="46" fill="${bank.color}"/>` +
    '<circle cx="48" cy="48" r="38" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.6"/>' +
    `<text x="48" y="62" font-size="40" font-weight="bold" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${bank.short_name}</text>` +
    '</svg>'
  );
}
