import type { AudioDeck, DeckEvent } from './audio_deck';
import { planGap, type GapSituation } from './gap_scheduler';

export interface HandOverHost {
  /** The playing side of the change; `prepared` is the hand-over's own. */
  situation(): Omit<GapSituation, 'prepared'>;
  /** The address of item `index`, or undefined when it cannot be fetched. */
  address(index: number): string | undefined;
  newDeck(): AudioDeck;
  /** Makes `deck`, loaded with item `index`, the playing one; returns the deck it replaces. */
  adopt(deck: AudioDeck, index: number): AudioDeck;
}

/**
 * The seamless change from one item to the next: near the end of the item playing,
 * the one that follows is loaded in a second deck, and that deck takes over as the
 * first runs out, timed to the millisecond where the timer allows.
 */
export class GaplessHandOver {
  /** Created when first needed: holds the item that follows, or the one just left. */
  private standby: AudioDeck | undefined;
  private prepared: { readonly index: number; ready: boolean } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: HandOverHost) {}

  /** The item loaded beside the playing one, if any. */
  get preparedIndex(): number | undefined {
    return this.prepared?.index;
  }

  /** A deck no longer playing waits as the one the following item is loaded in. */
  keepAsStandby(deck: AudioDeck): void {
    this.standby ??= deck;
  }

  /** Loads the following item beside the current one, or times the change to it. */
  plan(): void {
    const step = planGap({ ...this.host.situation(), prepared: this.prepared });
    this.clearTimer();
    switch (step.action) {
      case 'discard':
        this.discard();
        this.plan();
        return;
      case 'prepare':
        this.prepare(step.index);
        return;
      case 'handOver':
        // The timer is the precise path; the `ended` event covers a throttled one.
        if (step.inMs <= 2) this.handOver();
        else this.timer = setTimeout(() => this.plan(), step.inMs);
        return;
      default:
        return;
    }
  }

  /** Events of the standby deck; those of the playing one are the engine's. */
  onEvent(deck: AudioDeck, type: DeckEvent): void {
    if (deck !== this.standby) return;
    if ((type === 'canplay' || type === 'canplaythrough') && this.prepared) {
      this.prepared.ready = true;
      this.plan();
    } else if (type === 'error' && this.prepared) {
      // A following item that fails is left to the ordinary load when it is reached, which reports it.
      this.prepared.ready = false;
    } else if (type === 'ended' && this.prepared === undefined) {
      // The item just left has played out: let its data go until the next one is prepared.
      this.discard();
    }
  }

  /** Makes the prepared deck the playing one. False when it is not ready to play. */
  handOver(): boolean {
    const prepared = this.prepared;
    const next = this.standby;
    this.clearTimer();
    if (!prepared?.ready || !next) return false;
    this.prepared = undefined;
    // Events of the deck taking over are the engine's from here on.
    this.standby = undefined;
    this.standby = this.host.adopt(next, prepared.index);
    return true;
  }

  /** The item just left may still be playing out its last few milliseconds. */
  pause(): void {
    this.standby?.element.pause();
  }

  discard(): void {
    this.clearTimer();
    const standby = this.standby;
    if (!standby) return;
    this.prepared = undefined;
    standby.element.pause();
    if (standby.element.src) standby.empty();
  }

  private prepare(index: number): void {
    const address = this.host.address(index);
    if (address === undefined) return;
    const standby = (this.standby ??= this.host.newDeck());
    this.prepared = { index, ready: false };
    standby.element.pause();
    standby.element.loop = false;
    standby.load(address, this.host.situation().speed);
  }

  private clearTimer(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
