// One modal layer at a time. The first-run dialogs, prompts and full-screen ads
// take turns here in the order they are ready to show; the next waits until the
// one on screen is done. A first-run layer that is due (reserved) keeps every
// other layer back until it has been answered, and while anything is on screen
// or due an ad does not show at all.
import { settleFocusSoon } from './focus_return';

/** First-run layers (consent, licence) come before anything else. */
export type LayerKind = 'firstRun' | 'ordinary';

export interface LayerTurn {
  /** The layer is done: the next one comes on. Idempotent. */
  release(): void;
}

export interface LayerReservation {
  /** Resolves once it is this layer's turn. */
  take(): Promise<LayerTurn>;
  /** Nothing will be shown after all. */
  cancel(): void;
}

export interface ReserveOptions {
  /**
   * How long a reservation may hold the others back before it is ready to show
   * (for layers that wait on an outside service); after that it still gets its
   * turn, but no longer holds anyone back.
   */
  readonly holdLimitMs?: number;
}

type TicketState = 'reserved' | 'waiting' | 'current' | 'done';

interface Ticket {
  readonly kind: LayerKind;
  state: TicketState;
  holding: boolean;
  grant?: (turn: LayerTurn) => void;
}

export class LayerQueue {
  /** `afterLayers` runs when a layer's turn ends and nothing comes on after it. */
  constructor(private readonly afterLayers: () => void = () => {}) {}

  private readonly tickets: Ticket[] = [];
  /** Waiting tickets in the order they became ready. */
  private readonly waiting: Ticket[] = [];
  private current: Ticket | undefined;

  /** Something is on screen, waiting, or a first-run layer is due. */
  get busy(): boolean {
    return this.current !== undefined || this.waiting.length > 0 || this.firstRunDue();
  }

  /** Say a layer is coming, before it is ready to show (its code or data still loading). */
  reserve(kind: LayerKind, options: ReserveOptions = {}): LayerReservation {
    const ticket: Ticket = { kind, state: 'reserved', holding: kind === 'firstRun' };
    this.tickets.push(ticket);
    if (ticket.holding && options.holdLimitMs !== undefined) {
      setTimeout(() => {
        ticket.holding = false;
        this.pump();
      }, options.holdLimitMs);
    }
    return {
      take: () =>
        new Promise<LayerTurn>((grant) => {
          if (ticket.state !== 'reserved') throw new Error('This layer has already taken its turn.');
          ticket.state = 'waiting';
          ticket.grant = grant;
          this.waiting.push(ticket);
          this.pump();
        }),
      cancel: () => this.finish(ticket),
    };
  }

  /** Wait for a turn. */
  turn(kind: LayerKind = 'ordinary'): Promise<LayerTurn> {
    return this.reserve(kind).take();
  }

  /** A turn at once, or none when anything is on screen, waiting or due (an ad does not wait). */
  enterNow(): LayerTurn | undefined {
    if (this.busy) return undefined;
    const ticket: Ticket = { kind: 'ordinary', state: 'current', holding: false };
    this.tickets.push(ticket);
    this.current = ticket;
    return this.turnOf(ticket);
  }

  private firstRunDue(): boolean {
    return this.tickets.some((t) => t.kind === 'firstRun' && t.holding && t.state !== 'done');
  }

  private turnOf(ticket: Ticket): LayerTurn {
    return { release: () => this.finish(ticket) };
  }

  private finish(ticket: Ticket): void {
    if (ticket.state === 'done') return;
    const wasCurrent = ticket.state === 'current';
    ticket.state = 'done';
    this.tickets.splice(this.tickets.indexOf(ticket), 1);
    const at = this.waiting.indexOf(ticket);
    if (at >= 0) this.waiting.splice(at, 1);
    if (wasCurrent) this.current = undefined;
    this.pump();
    if (wasCurrent && !this.current) this.afterLayers();
  }

  private pump(): void {
    if (this.current) return;
    const next =
      this.waiting.find((t) => t.kind === 'firstRun') ?? (this.firstRunDue() ? undefined : this.waiting[0]);
    if (!next) return;
    this.waiting.splice(this.waiting.indexOf(next), 1);
    next.state = 'current';
    this.current = next;
    next.grant?.(this.turnOf(next));
  }
}

// When the last layer has gone, focus gets a place on the page once it has redrawn.
const createQueue = () => new LayerQueue(settleFocusSoon);
let shared = createQueue();

/** The app's one queue of modal layers. */
export function layerQueue(): LayerQueue {
  return shared;
}

/** Tests start from an empty queue. */
export function resetLayerQueueForTests(): void {
  shared = createQueue();
}
