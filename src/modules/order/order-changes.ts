import { registry } from '@/platform/registry';

/**
 * The orders that a command of the order screens changed (paid, cancelled, receipt confirmed, an
 * after-sales request made), in the order noted. A list shown again reads only those of its rows
 * anew, so it keeps the pages loaded and its scroll position. Stacked order screens share one.
 */
export class OrderChanges {
  private readonly changed: string[] = [];

  note(orderId: string | undefined): void {
    if (orderId !== undefined && orderId !== '') this.changed.push(orderId);
  }

  /** How many changes were noted so far: where a reader is up to. */
  get mark(): number {
    return this.changed.length;
  }

  /** The orders changed after `mark`. */
  since(mark: number): string[] {
    return this.changed.slice(mark);
  }
}

/** The changes shared by the order screens on the stack; a fresh one where none is registered. */
export function orderChanges(): OrderChanges {
  return registry.isRegistered(OrderChanges) ? registry.find(OrderChanges) : new OrderChanges();
}

/** Notes that a command changed the order `orderId`. */
export function noteOrderChanged(orderId: string | undefined): void {
  if (registry.isRegistered(OrderChanges)) registry.find(OrderChanges).note(orderId);
}
