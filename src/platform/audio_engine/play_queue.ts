import type { LoopMode } from './audio_engine';

/** What taking an item out of the list means for the one playing. */
export type QueueRemoval =
  /** Nothing plays, or a later item went: the current one plays on. */
  | { readonly kind: 'none' }
  /** An earlier item went: the current one moved down to `current`. */
  | { readonly kind: 'shifted'; readonly current: number }
  /** The playing item went: `next` takes its place. */
  | { readonly kind: 'replaced'; readonly next: number }
  /** The last item went. */
  | { readonly kind: 'emptied' };

/** From place `at` of `length`, one step forward (+1) or back (-1); `loop` 'all' wraps round. */
function step(at: number, length: number, loop: LoopMode, direction: 1 | -1): number | undefined {
  const to = at + direction;
  if (to >= 0 && to < length) return to;
  if (loop !== 'all' || length === 0) return undefined;
  return direction === 1 ? 0 : length - 1;
}

/**
 * The item that plays when item `current` ends by itself, visiting items in `order`
 * (the list's own order when absent); one-item repeat stays on it without a change.
 */
export function followingIndex(
  current: number | undefined,
  length: number,
  loop: LoopMode,
  order?: readonly number[],
): number | undefined {
  if (current === undefined || length === 0 || loop === 'one') return undefined;
  if (!order) return step(current, length, loop, 1);
  const place = step(order.indexOf(current), order.length, loop, 1);
  return place === undefined ? undefined : order[place];
}

/** `items` in a random order that starts with `first` when it is one of them. */
function shuffled(items: readonly number[], first: number | undefined, random: () => number): number[] {
  const rest = items.filter((i) => i !== first);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j], rest[i]];
  }
  return first !== undefined && items.includes(first) ? [first, ...rest] : rest;
}

/**
 * Which item of the list plays, and which come before and after it under the
 * loop mode. Knows nothing of audio elements. Items are visited in `order`, a list
 * of item indexes: the list's own order today; a shuffled play is another
 * permutation of the same indexes, and the steps and removals below hold for it.
 */
export class PlayQueue {
  private order: number[] = [];
  private index: number | undefined;
  private loop: LoopMode = 'off';
  private shuffle = false;

  constructor(private readonly random: () => number = Math.random) {}

  get length(): number {
    return this.order.length;
  }
  get current(): number | undefined {
    return this.index;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffled(): boolean {
    return this.shuffle;
  }
  /** The item indexes in the order they are visited. */
  get visitOrder(): readonly number[] {
    return this.order;
  }

  /** Shuffled, the items are visited in a new random order that starts with the current one. */
  setShuffle(enabled: boolean): void {
    this.shuffle = enabled;
    const own = Array.from({ length: this.length }, (_, i) => i);
    this.order = enabled ? shuffled(own, this.index, this.random) : own;
  }

  setLoopMode(mode: LoopMode): void {
    this.loop = mode;
  }

  /** A new list of `length` items, none of them playing yet. */
  reset(length: number): void {
    this.order = Array.from({ length }, (_, i) => i);
    this.index = undefined;
  }

  moveTo(index: number | undefined): void {
    const starting = this.index === undefined;
    this.index = index === undefined || index < 0 || index >= this.length ? undefined : index;
    // A shuffled play of a new list starts its order with the first item played.
    if (starting && this.shuffle && this.index !== undefined) this.setShuffle(true);
  }

  /** Where a press on Next goes. */
  next(): number | undefined {
    return this.stepFromCurrent(1);
  }

  /** Where a press on Previous goes. */
  previous(): number | undefined {
    return this.stepFromCurrent(-1);
  }

  /** The item that plays when the current one ends by itself. */
  following(): number | undefined {
    return this.loop === 'one' ? undefined : this.next();
  }

  /** Takes item `removed` out of the list and says what that means for the current one. */
  remove(removed: number): QueueRemoval {
    if (removed < 0 || removed >= this.length) return { kind: 'none' };
    const place = this.index === undefined ? -1 : this.order.indexOf(this.index);
    this.order = this.order.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
    const current = this.index;
    if (current === undefined || removed > current) return { kind: 'none' };
    if (removed < current) {
      this.index = current - 1;
      return { kind: 'shifted', current: this.index };
    }
    if (this.length === 0) {
      this.index = undefined;
      return { kind: 'emptied' };
    }
    // The item that came after it in the order takes its place; the last one if it was the last.
    this.index = this.order[Math.min(place, this.length - 1)];
    return { kind: 'replaced', next: this.index };
  }

  private stepFromCurrent(direction: 1 | -1): number | undefined {
    if (this.index === undefined) return undefined;
    const place = step(this.order.indexOf(this.index), this.length, this.loop, direction);
    return place === undefined ? undefined : this.order[place];
  }
}
