/**
 * A bank card number as screens show it: its last four digits behind a mask
 * ("**** **** **** 0123"). The full number is shown only in the card editor's own field.
 */
export function maskedCardNumber(cardNumber: string | undefined | null): string {
  const digits = (cardNumber ?? '').replace(/\s+/g, '');
  if (digits === '') return '';
  return `**** **** **** ${digits.slice(-4)}`;
}
