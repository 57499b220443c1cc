import { Observable, Subject } from 'rxjs';
import { valueEquals } from '../equality/value_equality';

/**
 * A state holder: one immutable current state, replaced by `emit`. A state equal
 * to the current one is dropped, except on the very first emit, so a screen can
 * always rely on hearing the first published state.
 */
export abstract class Cubit<S> {
  private current: S;
  private readonly changes = new Subject<S>();
  private hasEmitted = false;
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  /** Every state emitted from now on (not the current one). */
  get stream(): Observable<S> {
    return this.changes.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listen to changes; returns the function that stops listening. */
  listen(listener: (state: S) => void): () => void {
    const subscription = this.changes.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  protected emit(next: S): void {
    // A holder that has been closed publishes nothing: late async work is dropped.
    if (this.closed) return;
    if (this.hasEmitted && valueEquals(next, this.current)) return;
    this.hasEmitted = true;
    this.current = next;
    this.changes.next(next);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.changes.complete();
  }
}
