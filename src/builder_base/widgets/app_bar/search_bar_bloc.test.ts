/*
 * Checks the search bar state machine against a fake field that records focus and blur calls.
 * `attached` joins field, node and bloc and logs the states emitted, so a test can compare them
 * with what the field was asked to do.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CloseSearchBarEvent,
  FocusNode,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
  type SearchBarState,
} from './search_bar_bloc';

function fakeField() {
  return { focus: vi.fn(), blur: vi.fn() };
}

function attached() {
  const field = fakeField();
  const node = new FocusNode();
  node.attach(field);
  const bloc = new SearchBarBloc(node);
  const states: SearchBarState[] = [];
  bloc.listen((s) => states.push(s));
  return { field, node, bloc, states };
}

/**
 * The events hold nothing but a constant `kind`, so the tests can share one instance of each.
 */
const open = new OpenSearchBarEvent();
const close = new CloseSearchBarEvent();

describe('SearchBarBloc', () => {
  it('starts closed with its own focus node', () => {
    const bloc = new SearchBarBloc();
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(bloc.state.focusNode).toBeInstanceOf(FocusNode);
  });

  // The last two rows repeat an event: no state is emitted, yet the field is still focused or
  // blurred once.
  it.each([
    { from: 'closed', event: open, to: SearchBarOpenState, emitted: true, focus: 1, blur: 0 },
    { from: 'open', event: close, to: SearchBarClosedState, emitted: true, focus: 0, blur: 1 },
    { from: 'open', event: open, to: SearchBarOpenState, emitted: false, focus: 1, blur: 0 },
    { from: 'closed', event: close, to: SearchBarClosedState, emitted: false, focus: 0, blur: 1 },
  ])('$from + $event.kind → $to.name', ({ from, event, to, emitted, focus, blur }) => {
    const { field, node, bloc, states } = attached();
    if (from === 'open') bloc.add(open);
    // Reaching 'open' has already emitted a state and focused the field; uncleared, open + open
    // would count 2 focus calls instead of 1.
    states.length = 0;
    field.focus.mockClear();
    field.blur.mockClear();

    bloc.add(event);

    expect(bloc.state).toBeInstanceOf(to);
    expect(bloc.state.focusNode).toBe(node);
    expect(states).toHaveLength(emitted ? 1 : 0);
    expect(field.focus).toHaveBeenCalledTimes(focus);
    expect(field.blur).toHaveBeenCalledTimes(blur);
  });

  it('emits the open state before it asks for focus', () => {
    const { field, bloc } = attached();
    let openWhenFocused = false;
    // Read during the call itself: once `add` has returned, the bar is open whichever step came
    // first.
    field.focus.mockImplementation(() => (openWhenFocused = bloc.isOpen));
    bloc.add(open);
    expect(openWhenFocused).toBe(true);
  });

  it('focuses a field attached after the request', () => {
    const node = new FocusNode();
    const bloc = new SearchBarBloc(node);
    bloc.add(open);
    const field = fakeField();
    // With no element at the time of the request, the node kept it pending; attaching delivers it.
    node.attach(field);
    expect(field.focus).toHaveBeenCalledTimes(1);
  });

  it('disposes its focus node when closed, and ignores events after', async () => {
    const { field, node, bloc } = attached();
    bloc.add(open);
    await bloc.close();
    expect(node.isDisposed).toBe(true);
    expect(field.blur).toHaveBeenCalled();
    field.focus.mockClear();
    bloc.add(open);
    // Asked of the node directly, because a closed bloc returns from `add` before reaching it.
    node.requestFocus();
    expect(field.focus).not.toHaveBeenCalled();
  });
});
