/*
 * Runs the hook in a small page whose box holds a field and a button, with another button outside
 * it. The navigator's `holdBack` is replaced by a counter, so a test can follow the bar's state
 * and the holds on Back together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CloseSearchBarEvent, OpenSearchBarEvent, SearchBarBloc } from './search_bar_bloc';
import { hideKeyboardOnDone, useSearchBarKeyboardAndBack } from './search_bar_keyboard_and_back';
import { renderPages } from './testing/search_test_kit';

afterEach(cleanup);

/** A bar box with a field and a button in it, and a button of the page beside it. */
function Page({ bloc }: { bloc: SearchBarBloc }) {
  const box = useSearchBarKeyboardAndBack(bloc);
  return (
    <>
      <div ref={box}>
        <input aria-label="field" onKeyDown={hideKeyboardOnDone} />
        <button type="button">in the bar</button>
      </div>
      <button type="button">on the page</button>
    </>
  );
}

function renderBar() {
  const bloc = new SearchBarBloc();
  const rendered = renderPages(() => <Page bloc={bloc} />);
  // Counts the holds on the back action that are not released yet.
  let holds = 0;
  // Replacing it after the first render is early enough: the bar starts closed, and the hook calls
  // `holdBack` only when it opens.
  vi.spyOn(rendered.navigator, 'holdBack').mockImplementation(() => {
    holds++;
    // Lets each hold be released once; a second call would otherwise take the count from 0 to -1.
    let released = false;
    return () => {
      if (!released) holds--;
      released = true;
    };
  });
  return { bloc, navigator: rendered.navigator, holds: () => holds };
}

describe('useSearchBarKeyboardAndBack', () => {
  it.each([
    { focused: 'in the bar', keepsFocus: false },
    { focused: 'on the page', keepsFocus: true },
  ])('closing leaves focus $focused: kept $keepsFocus', ({ focused, keepsFocus }) => {
    const { bloc } = renderBar();
    act(() => bloc.add(new OpenSearchBarEvent()));
    const button = screen.getByRole('button', { name: focused });
    // Focus is placed by hand, since the page never attaches its field to the bloc's focus node
    // and opening moves nothing.
    act(() => button.focus());
    act(() => bloc.add(new CloseSearchBarEvent()));
    // On closing, the hook blurs the active element only if the box contains it, so the page's
    // button keeps the focus.
    expect(button === document.activeElement).toBe(keepsFocus);
  });

  it('holds the back action on the first page while open, and lets it go however the bar closes', () => {
    const { bloc, navigator, holds } = renderBar();
    expect(holds()).toBe(0);
    act(() => bloc.add(new OpenSearchBarEvent()));
    expect(holds()).toBe(1);
    // Closed by Back.
    act(() => void navigator.maybePop());
    // Back reached the hook's interceptor, which closed the bar; the hold went with the cleanup of
    // the effect that depends on the open state.
    expect(bloc.isOpen).toBe(false);
    expect(holds()).toBe(0);
    // Closed by the bar's own buttons.
    act(() => bloc.add(new OpenSearchBarEvent()));
    expect(holds()).toBe(1);
    act(() => bloc.add(new CloseSearchBarEvent()));
    expect(holds()).toBe(0);
  });

  it('hides the keyboard on Done and on no other key', async () => {
    renderBar();
    const field = screen.getByRole('textbox', { name: 'field' });
    await userEvent.click(field);
    // These keys pass through the same handler as Enter, which blurs its target for Enter alone.
    await userEvent.keyboard('ab');
    expect(field).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(field).not.toHaveFocus();
  });
});
