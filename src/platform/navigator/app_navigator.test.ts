/*
 * Drives the navigator against an in-memory browser history and checks that the route stack, the
 * history index and the observer calls agree. The two are wired together by make(): the navigator
 * writes entries into the fake, and the fake reports moves back through the popstate listener.
 * Those reports arrive later, so a test makes a move, awaits settle() and then looks at the
 * result. Moves by the user and by the navigator itself look the same to the fake, and many cases
 * turn on the navigator telling them apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { AppNavigator, UnknownRouteError, type HistoryLike } from './app_navigator';
import type { NavigatorObserver, Route } from './route';

/** A history that behaves like the browser's: back() fires popstate later. */
class FakeHistory implements HistoryLike {
  entries: Array<{ state: unknown; url?: string }> = [{ state: null, url: '/' }];
  index = 0;
  listener: ((state: unknown) => void) | undefined;
  get state() {
    return this.entries[this.index].state;
  }
  pushState(state: unknown, _u: string, url?: string) {
    // As in a browser, an entry pushed without an address keeps the current one.
    const current = this.entries[this.index].url;
    // A push drops the entries ahead of the current one: at index 0 of [/, /a], pushing /about
    // leaves [/, /about].
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, url: url ?? current });
    this.index++;
  }
  replaceState(state: unknown, _u: string, url?: string) {
    this.entries[this.index] = { state, url };
  }
  back() {
    this.go(-1);
  }
  go(delta: number) {
    const next = this.index + delta;
    // Going back from the first entry leaves the app.
    if (next < 0) {
      // No popstate fires and the index stays at 0, so leaving can be seen only through this flag.
      this.left = true;
      return;
    }
    this.index = next;
    // The index has already moved, but the listener runs in a microtask, after the calling code
    // has finished its synchronous work.
    queueMicrotask(() => this.listener?.(this.state));
  }
  left = false;
  /** The user's own back button. */
  userBack() {
    // Unlike a back made by pop(), the navigator has not counted this one as its own, so it must
    // act on the popstate.
    this.back();
  }
}

const page = (name: string) => () => createElement('div', null, name);
const routes = new Map([
  ['/home', page('home')],
  ['/a', page('a')],
  ['/about', page('about')],
]);

function make(openedAt?: string) {
  const history = new FakeHistory();
  const log: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r: Route, p?: Route) => log.push(`push ${r.name ?? r.kind} over ${p?.name}`),
    didPop: (r: Route, p?: Route) => log.push(`pop ${r.name ?? r.kind} to ${p?.name}`),
  };
  const navigator = new AppNavigator({
    routes,
    initialRoute: '/home',
    observers: [observer],
    history,
    openedAt,
    onPopState: (listener) => {
      history.listener = listener;
      return () => (history.listener = undefined);
    },
  });
  // Dialogs have no name and appear as their kind, "dialog".
  const names = () => navigator.routes.map((r) => r.name ?? r.kind);
  // A timer runs after the queued microtasks, including those queued by moves the navigator makes
  // while handling a popstate.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { navigator, history, log, names, settle };
}

describe('AppNavigator', () => {
  it('pushes named routes, tells observers and keeps history in step', () => {
    const { navigator, history, log, names } = make();
    void navigator.pushNamed('/a');
    expect(names()).toEqual(['/home', '/a']);
    expect(history.entries.map((e) => e.url)).toEqual(['/', '/a']);
    expect(log).toEqual(['push /a over /home']);
    // The name is looked up before any promise is made, so this throws directly instead of
    // rejecting.
    expect(() => navigator.pushNamed('/missing')).toThrow(UnknownRouteError);
  });

  it('opens a known address on top of the home route, so back returns home', async () => {
    const { navigator, history, names, settle } = make('/about');
    expect(names()).toEqual(['/home', '/about']);
    history.userBack();
    await settle();
    expect(names()).toEqual(['/home']);
    expect(navigator.canPop()).toBe(false);
  });

  // The first two are the home route under another address or its own name; an unknown address is
  // ignored rather than raising UnknownRouteError.
  it.each([['/'], ['/home'], ['/nowhere']])('opens %s as the home route alone', (opened) => {
    expect(make(opened).names()).toEqual(['/home']);
  });

  it('pops on the browser back button and resolves the popped route', async () => {
    const { navigator, history, log, names, settle } = make();
    const result = navigator.pushNamed('/a');
    history.userBack();
    await settle();
    expect(names()).toEqual(['/home']);
    await expect(result).resolves.toBeUndefined();
    expect(log).toEqual(['push /a over /home', 'pop /a to /home']);
  });

  it('pops programmatically with a value, stepping history back without a second pop', async () => {
    const { navigator, history, names, settle } = make();
    void navigator.pushNamed('/a');
    const answer = navigator.showDialog(page('dialog'));
    // This steps history from index 2 to 1. The popstate that follows is counted as the
    // navigator's own, so /a is not popped too.
    expect(navigator.pop('yes')).toBe(true);
    await settle();
    await expect(answer).resolves.toBe('yes');
    expect(names()).toEqual(['/home', '/a']);
    expect(history.index).toBe(1);
    expect(navigator.pop()).toBe(true);
    expect(navigator.pop()).toBe(false);
  });

  it('lets a back interceptor take the system back, and keeps undismissible dialogs', async () => {
    const { navigator, history, names, settle } = make();
    void navigator.pushNamed('/a');
    let open = true;
    const remove = navigator.addBackInterceptor(() => {
      if (!open) return false;
      open = false;
      return true;
    });
    // History drops to index 0 before the interceptor is asked; when it accepts, the navigator
    // pushes an entry for /a again.
    history.userBack();
    await settle();
    expect(names()).toEqual(['/home', '/a']);
    expect(open).toBe(false);
    // The page stays, and so does its address (a reload opens it again).
    expect(history.entries[history.index].url).toBe('/a');
    remove();
    void navigator.showDialog(page('sharing'), { dismissible: false });
    history.userBack();
    await settle();
    expect(names()).toEqual(['/home', '/a', 'dialog']);
    expect(navigator.maybePop()).toBe(false);
  });

  it('holds the back action on the first page so an interceptor can take it, and lets go cleanly', async () => {
    const { navigator, history, names, settle } = make();
    let open = true;
    navigator.addBackInterceptor(() => {
      if (!open) return false;
      open = false;
      return true;
    });
    // Puts a spare entry at index 1 with the same depth, 0, as the home page. A back from it lands
    // on depth 0 without leaving, and the spare is pushed again once the interceptor accepts.
    const release = navigator.holdBack();
    history.userBack();
    await settle();
    expect([open, history.left, names()]).toEqual([false, false, ['/home']]);
    // Releasing steps off the spare entry, so the next user back starts from the first entry and
    // leaves.
    release();
    await settle();
    expect(history.index).toBe(0);
    history.userBack();
    await settle();
    expect(history.left).toBe(true);
  });

  it('keeps history in step when a held page is popped or a route is pushed over it', async () => {
    const { navigator, history, names, settle } = make();
    void navigator.pushNamed('/a');
    const release = navigator.holdBack();
    // Nothing intercepts: the back move pops the page under the spare entry, and
    // the holder keeps the back action on the page now in front.
    history.userBack();
    await settle();
    expect(names()).toEqual(['/home']);
    // The entries were home 0, /a 1 and spare 2. The user's back lands on 1, the pop steps on to
    // 0, and once that lands a new spare is written at 1.
    expect(history.index).toBe(1);
    release();
    await settle();
    expect(history.index).toBe(0);
    const releaseHome = navigator.holdBack();
    void navigator.pushNamed('/about');
    expect(navigator.pop()).toBe(true);
    await settle();
    expect(names()).toEqual(['/home']);
    // Back on the spare entry under the popped page; letting go steps off it.
    expect(history.index).toBe(1);
    releaseHome();
    await settle();
    expect(history.index).toBe(0);
  });

  it('keeps the back action held when the dialog under the holder closes itself', async () => {
    const { navigator, history, names, settle } = make();
    let backs = 0;
    // The comma expression counts the call and returns true, so every back is taken.
    navigator.addBackInterceptor(() => (backs++, true));
    // A full-screen layer takes the back action while the dialog that started it closes.
    void navigator.showDialog(page('offer'));
    const release = navigator.holdBack();
    // Moves back two entries, over the spare and the dialog's own, from index 2 to 0; a new spare
    // then goes to index 1.
    navigator.pop(true);
    await settle();
    expect([names(), history.index]).toEqual([['/home'], 1]);
    history.userBack();
    await settle();
    expect([backs, history.left, names()]).toEqual([1, false, ['/home']]);
    release();
    await settle();
    expect(history.index).toBe(0);
  });

  it('writes the entry of a route pushed while its own back move is under way once that move lands', async () => {
    const { navigator, history, names, settle } = make();
    // As in Chromium: the target entry is fixed at once, but the move lands (and
    // popstate fires) in a later task, after entries pushed meanwhile.
    history.go = (delta: number) => {
      const target = history.index + delta;
      history.index = target;
      setTimeout(() => {
        // Landing resets the index to the target, so an entry pushed in the meantime would end up
        // ahead of the current one.
        history.index = target;
        history.listener?.(history.state);
      }, 0);
    };
    void navigator.showDialog(() => createElement('div', null, 'first'));
    navigator.pop(true);
    // The first dialog's back move is still pending, so this entry is held back and written at
    // index 1 after landing.
    void navigator.showDialog(() => createElement('div', null, 'second'));
    await settle();
    await settle();
    expect(names()).toEqual(['/home', 'dialog']);
    expect(history.index).toBe(1);
    navigator.pop(true);
    await settle();
    expect(history.index).toBe(0);
    expect(history.left).toBe(false);
  });

  it('gives a refused back its history entry again, so the next back after the dialog closes stays in the app', async () => {
    const { navigator, history, names, settle } = make();
    void navigator.pushNamed('/a');
    void navigator.showDialog(page('sharing'), { dismissible: false });
    history.userBack();
    await settle();
    expect(names()).toEqual(['/home', '/a', 'dialog']);
    // The back moved to index 1, and the refusal pushed the dialog's entry at 2 again.
    expect(history.index).toBe(2);
    // The dialog closes itself, then the user goes back twice.
    expect(navigator.pop()).toBe(true);
    await settle();
    history.userBack();
    await settle();
    expect([names(), history.left]).toEqual([['/home'], false]);
    history.userBack();
    await settle();
    expect(history.left).toBe(true);
  });

  it('pops every page that one history jump leaves, telling observers of each', async () => {
    const { navigator, history, log, names, settle } = make();
    const a = navigator.pushNamed('/a');
    const about = navigator.pushNamed('/about');
    log.length = 0;
    // Lands on depth 0 with the top at depth 2, so two routes are popped, the topmost first.
    history.go(-2);
    await settle();
    expect(names()).toEqual(['/home']);
    expect(log).toEqual(['pop /about to /a', 'pop /a to /home']);
    await expect(Promise.all([a, about])).resolves.toEqual([undefined, undefined]);
    expect(navigator.canPop()).toBe(false);
  });

  it('keeps the spare entry while the search bar stays open through several backs', async () => {
    const { navigator, history, names, settle } = make();
    let searching = 2;
    // Accepts while the count is 2 and then 1, and refuses from the third back on.
    navigator.addBackInterceptor(() => searching-- > 0);
    const release = navigator.holdBack();
    for (const _ of [1, 2]) {
      history.userBack();
      await settle();
      expect([history.left, history.index, names()]).toEqual([false, 1, ['/home']]);
    }
    // Closed now: the next back leaves the app through the spare entry and the first page.
    history.userBack();
    await settle();
    await vi.waitFor(() => expect(history.left).toBe(true));
    // The spare entry was already left, so this release makes no history move.
    release();
  });

  it('steps back again when the browser moves forward to a page it no longer holds', async () => {
    const { navigator, history, log, names, settle } = make();
    void navigator.pushNamed('/a');
    history.userBack();
    await settle();
    log.length = 0;
    // Depth 1 lies above the only route, at depth 0. The navigator steps back and ignores the
    // popstate of that step, so observers hear nothing.
    history.go(1);
    await settle();
    await settle();
    expect([names(), history.index, log]).toEqual([['/home'], 0, []]);
    // Still in step: a new push then back behaves as usual.
    void navigator.pushNamed('/about');
    history.userBack();
    await settle();
    expect([names(), history.left]).toEqual([['/home'], false]);
  });
});
