import { Cubit } from '../../../platform/state/cubit';
import { ValueObject } from '../../../platform/equality/value_equality';

/** What a focus handle needs of the element it stands for. */
export interface Focusable {
  focus(options?: FocusOptions): void;
  blur(): void;
}

/**
 * The keyboard-focus handle of the search field. The bar asks for focus in the
 * same turn as the tap that opens it (phones only raise the keyboard then), so
 * a request made before the field is attached is kept until it is.
 */
export class FocusNode {
  private element: Focusable | null = null;
  private pending = false;
  private disposed = false;

  attach(element: Focusable | null): void {
    if (this.disposed) return;
    this.element = element;
    if (element && this.pending) {
      this.pending = false;
      element.focus({ preventScroll: true });
    }
  }

  requestFocus(): void {
    if (this.disposed) return;
    if (this.element) this.element.focus({ preventScroll: true });
    else this.pending = true;
  }

  unfocus(): void {
    this.pending = false;
    this.element?.blur();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.unfocus();
    this.element = null;
    this.disposed = true;
  }
}

export class OpenSearchBarEvent {
  readonly kind = 'open';
}
export class CloseSearchBarEvent {
  readonly kind = 'close';
}
export type SearchBarEvent = OpenSearchBarEvent | CloseSearchBarEvent;

export abstract class SearchBarState extends ValueObject {
  protected constructor(readonly focusNode: FocusNode) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.focusNode];
  }
}

export class SearchBarOpenState extends SearchBarState {
  constructor(focusNode: FocusNode) {
    super(focusNode);
  }
}

export class SearchBarClosedState extends SearchBarState {
  constructor(focusNode: FocusNode) {
    super(focusNode);
  }
}

/** Whether the search bar is open; one focus node for its whole life. */
export class SearchBarBloc extends Cubit<SearchBarState> {
  constructor(focusNode: FocusNode = new FocusNode()) {
    super(new SearchBarClosedState(focusNode));
  }

  get isOpen(): boolean {
    return this.state instanceof SearchBarOpenState;
  }

  add(event: SearchBarEvent): void {
    if (this.isClosed) return;
    const node = this.state.focusNode;
    // A repeated event changes nothing but the focus.
    if (event instanceof OpenSearchBarEvent) {
      if (!this.isOpen) this.emit(new SearchBarOpenState(node));
      node.requestFocus();
    } else {
      if (this.isOpen) this.emit(new SearchBarClosedState(node));
      node.unfocus();
    }
  }

  override async close(): Promise<void> {
    this.state.focusNode.dispose();
    await super.close();
  }
}
