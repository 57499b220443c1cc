/*
 * Checks which pops make the observer run the navigation listeners, and with which activity model.
 * A real NavigationController sits between them, and its one listener records the destinations it
 * is asked about. The observer remembers the last route name from pop to pop, so the tests each
 * build a fresh one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Route, RouteKind } from '../../../platform/navigator/route';
import type { BaseActivity } from '../../activities/base_activity';
import { NavigationController, type Destination } from '../navigation_controller';
import { InterstitialPopNavigatorObserver } from './interstitial_pop_navigator_observer';

const playlist = { id: '/audioplayer_1', typeName: 'AudioPlayerModel' };
const dashboard = { id: '/dashboard_1', typeName: 'DashboardModel' };
const activities = [playlist, dashboard].map((model) => ({ model })) as unknown as BaseActivity[];

const route = (kind: RouteKind, name?: string): Route => ({
  key: `${kind}-${name}`,
  kind,
  name,
  isPage: kind === 'page',
  dismissible: true,
  build: () => null as never,
});

function observed() {
  const navigation = new NavigationController();
  const seen: Destination[] = [];
  navigation.addListener({
    // The comma expression records the destination first and then answers false.
    beforeNavigate: async (destination) => (seen.push(destination), false),
    onNavigated: () => {},
  });
  return { observer: new InterstitialPopNavigatorObserver(navigation, activities), seen };
}

describe('InterstitialPopNavigatorObserver', () => {
  it('runs the listeners with the model of the activity that was left', async () => {
    const { observer, seen } = observed();
    observer.didPop(route('page', playlist.id), route('page', dashboard.id));
    await vi.waitFor(() => expect(seen).toEqual([playlist]));
  });

  // The dialog has no name, so a fresh observer finds no model for it. The last route does have a
  // model, but nothing lies below it.
  it.each([
    ['a dialog', route('dialog'), route('page', dashboard.id)],
    ['the last route', route('page', playlist.id), undefined],
  ])('ignores popping %s', (_name, popped, below) => {
    const { observer, seen } = observed();
    observer.didPop(popped, below);
    // The listeners would have been asked within the call.
    expect(seen).toEqual([]);
  });

  // The first pop stores "/audioplayer_1". The second has no name to replace it, so the lookup
  // finds the playlist model again and the listener is asked twice.
  it('uses the remembered name for an unnamed page popped after a named one', async () => {
    const { observer, seen } = observed();
    observer.didPop(route('page', playlist.id), route('page', dashboard.id));
    observer.didPop(route('page'), route('page', dashboard.id));
    await vi.waitFor(() => expect(seen).toEqual([playlist, playlist]));
  });
});
