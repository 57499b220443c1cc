import type { Subscription } from 'rxjs';

/** One subscription per kind: a new one replaces the old; once closed, new ones end at once. */
export class SubscriptionSlots<K extends string> {
  private readonly slots = new Map<K, Subscription>();

  constructor(private readonly closed: () => boolean) {}

  replace(kind: K, subscription: Subscription): void {
    this.slots.get(kind)?.unsubscribe();
    if (this.closed()) {
      subscription.unsubscribe();
      return;
    }
    this.slots.set(kind, subscription);
  }

  cancel(kind: K): void {
    this.slots.get(kind)?.unsubscribe();
    this.slots.delete(kind);
  }

  cancelAll(): void {
    for (const kind of [...this.slots.keys()]) this.cancel(kind);
  }
}
