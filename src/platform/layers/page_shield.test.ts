// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackFocusForSystemScreens } from '../device_host/focus_trail';
import { AppNavigator, type HistoryLike } from '../navigator/app_navigator';
import { routeBackToLayers } from './layer_back';
import { resetPageShieldsForTests, shieldPage } from './page_shield';

function button(label: string, parent: HTMLElement = document.body): HTMLButtonElement {
  const node = document.createElement('button');
  node.textContent = label;
  parent.append(node);
  return node;
}

/** The app: a root holding a page with two controls, and a banner kept inert by its own code. */
function page() {
  const root = document.createElement('div');
  const screen = document.createElement('main');
  root.append(screen);
  document.body.append(root);
  const back = button('Back', screen);
  const card = button('Card', screen);
  const asleep = document.createElement('aside');
  asleep.setAttribute('inert', '');
  document.body.append(asleep);
  return { root, screen, back, card, asleep };
}

function layer(...labels: string[]) {
  const element = document.createElement('div');
  document.body.append(element);
  const controls = labels.map((label) => button(label, element));
  return { element, controls };
}

const inert = (...elements: Element[]) => elements.map((e) => e.hasAttribute('inert'));
/**
 * Focus on the body reads as "no button", so a lost focus gives a readable failure.
 */
const focusedButton = () =>
  document.activeElement instanceof HTMLButtonElement ? document.activeElement.textContent : 'no button';

/**
 * A scripted key event does not make the browser move focus, so any move seen after it comes from
 * the shield's own handling. It must bubble to reach listeners further up, and be cancelable for
 * `defaultPrevented` to show anything.
 */
function tab(shift = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey: shift,
    bubbles: true,
    cancelable: true,
  });
  document.activeElement!.dispatchEvent(event);
  return event;
}

// The device keeps the focus trail from its start.
let stopTrail: () => void;
beforeEach(() => (stopTrail = trackFocusForSystemScreens()));
// The trail, the shields and the nodes all outlive a single test. Some tests never lift their
// shield (the Tab cases, for one), so it is cleared here.
afterEach(() => {
  stopTrail();
  resetPageShieldsForTests();
  document.body.replaceChildren();
});

describe('shieldPage', () => {
  it('makes everything beside the layer inert, also what is added later, and gives back only what it took', async () => {
    const { root, asleep } = page();
    const { element } = layer('Close');
    const shield = shieldPage(element);
    expect(inert(root, asleep, element)).toEqual([true, true, false]);
    const snackBar = document.createElement('div');
    document.body.append(snackBar);
    // The new node need not be noticed at once, so the check is repeated until it holds.
    await vi.waitFor(() => expect(snackBar.hasAttribute('inert')).toBe(true));
    shield.lift();
    // `asleep` was inert before the shield went up and has to stay so; the other two lose an
    // attribute that the shield gave them.
    expect(inert(root, asleep, snackBar)).toEqual([false, true, false]);
  });

  it('shields the page beside a layer drawn inside it, and the top layer of two', () => {
    const { root, screen, back } = page();
    const editor = document.createElement('section');
    screen.append(editor);
    const editorShield = shieldPage(editor);
    // `inert` covers a whole subtree, so `root` must stay free of it while the editor inside is in
    // use; the editor's sibling takes it instead.
    expect(inert(back, editor, root)).toEqual([true, false, false]);
    const video = layer('Close ad');
    const videoShield = shieldPage(video.element);
    // The video sits beside `root`, so `root` can now go inert as a whole, taking the editor below
    // with it.
    expect(inert(root, video.element)).toEqual([true, false]);
    videoShield.lift();
    // Lifting the top shield must bring back the arrangement of the one beneath, not clear the
    // page.
    expect(inert(back, editor, root)).toEqual([true, false, false]);
    editorShield.lift();
    expect(inert(back, root)).toEqual([false, false]);
  });

  it.each([
    ['forward from the last control', false, 'Close', 'Install'],
    ['back from the first control', true, 'Install', 'Close'],
  ])('keeps Tab inside: %s comes round', (_case, shift, from, to) => {
    page();
    const { element, controls } = layer('Install', 'Close');
    shieldPage(element);
    controls.find((c) => c.textContent === from)!.focus();
    const event = tab(shift);
    // Prevented means the shield took the key over; left alone, the browser would also move focus
    // by its own order.
    expect(event.defaultPrevented).toBe(true);
    expect(focusedButton()).toBe(to);
  });

  it('brings focus that code moves under the layer back up', () => {
    const { card } = page();
    const { element, controls } = layer('Close');
    shieldPage(element);
    // Nothing is awaited after this call, so focus has to be back in the layer by the time it
    // returns.
    card.focus();
    expect(document.activeElement).toBe(controls[0]);
  });

  it.each([
    ['to the control that opened it', () => {}, 'Card'],
    [
      'to the control used before, when the opener has gone',
      (opener: HTMLElement) => opener.remove(),
      'Share',
    ],
    [
      'to the first control of the screen, when nothing used is left',
      (opener: HTMLElement, used: HTMLElement) => {
        opener.remove();
        used.remove();
      },
      'Back',
    ],
  ])('gives focus back %s, never to the body', (_case, meanwhile, expected) => {
    const { screen, card } = page();
    const share = button('Share', screen);
    // The order matters: Card is focused last and so counts as the opener, with Share the next
    // newest in the trail. Back is never focused, so it can only be reached as the first control
    // in document order.
    share.focus();
    card.focus();
    const { element, controls } = layer('Close');
    const shield = shieldPage(element);
    controls[0].focus();
    meanwhile(card, share);
    // The layer leaves the page before the lift, so its own Close button, the last one focused, is
    // no candidate for getting focus back.
    element.remove();
    shield.lift();
    expect(focusedButton()).toBe(expected);
  });
});

describe('routeBackToLayers', () => {
  /** A history whose back from the first entry leaves the app. */
  function history() {
    // Starts on a single entry, so index 0 is the first page and a back from there leaves the app.
    const entries: unknown[] = [null];
    let index = 0;
    const moves: Array<(state: unknown) => void> = [];
    const fake: HistoryLike & { left: boolean; userBack(): Promise<void> } = {
      left: false,
      get state() {
        return entries[index];
      },
      pushState(state) {
        // Drops whatever lay ahead before adding, as a browser does: with three entries and index
        // 0, a push leaves two.
        entries.splice(index + 1, Infinity, state);
        index++;
      },
      replaceState(state) {
        entries[index] = state;
      },
      back() {
        // The index moves before the listeners run, so `state` already shows the entry they are
        // told about.
        if (index === 0) fake.left = true;
        else moves.forEach((listener) => listener(entries[--index]));
      },
      async userBack() {
        fake.back();
        await Promise.resolve();
      },
    };
    // Registers the listener and hands back an unsubscribe function that does nothing, since each
    // test builds its own history.
    return { fake, onPopState: (listener: (state: unknown) => void) => (moves.push(listener), () => {}) };
  }

  it('gives the system back to the layer on top, even on the first page, and lets go with it', async () => {
    const { fake, onPopState } = history();
    const navigator = new AppNavigator({
      routes: new Map([['/', () => document.createElement('div') as never]]),
      initialRoute: '/',
      history: fake,
      onPopState,
    });
    // Started before any layer exists, so the route to the layer has to be set up by the change
    // that `shieldPage` causes below.
    const stop = routeBackToLayers(navigator);
    page();
    const { element } = layer('Close ad');
    // `shield` is declared on the next line; that works because the callback reads it only when
    // back is pressed.
    const closed = vi.fn(() => shield.lift());
    const shield = shieldPage(element, { onBack: closed });
    await fake.userBack();
    // `left` turns true on a back at index 0, so it stays false only because holding back has put
    // an entry above the first page.
    expect([closed.mock.calls.length, fake.left]).toEqual([1, false]);
    // Gone with its layer: back leaves the first page again.
    await fake.userBack();
    // Lifting the shield left no back action on top, which released the hold; this back therefore
    // meets index 0.
    expect(fake.left).toBe(true);
    stop();
  });
});
