/*
 * Checks that route moves reported before an observer is attached reach it afterwards in their
 * original order, and that later moves are passed on too. A recorder turns each call into a line
 * of text, so one array comparison covers both content and order.
 */
import { describe, expect, it } from 'vitest';
import { DeferredNavigatorObserver } from './deferred_observer';
import type { NavigatorObserver, Route } from './route';

/**
 * The cast is needed because dismissible and build are left out; the recorder reads only the name.
 */
const route = (name: string): Route => ({ key: name, name, kind: 'page', isPage: true }) as Route;

function recorder(): NavigatorObserver & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    didPush: (r, previous) => calls.push(`push ${r.name} over ${previous?.name}`),
    didPop: (r, previous) => calls.push(`pop ${r.name} to ${previous?.name}`),
  };
}

describe('DeferredNavigatorObserver', () => {
  it('tells the observer that arrives late every move made meanwhile, in order, then the later ones', () => {
    const deferred = new DeferredNavigatorObserver();
    deferred.didPush(route('/player'), route('/dashboard'));
    deferred.didPop(route('/player'), route('/dashboard'));
    const observer = recorder();
    deferred.attach(observer);
    deferred.didPush(route('/gallery'), route('/dashboard'));
    expect(observer.calls).toEqual([
      'push /player over /dashboard',
      'pop /player to /dashboard',
      'push /gallery over /dashboard',
    ]);
  });

  it('forgets the kept moves when no observer will come', () => {
    const deferred = new DeferredNavigatorObserver();
    deferred.didPush(route('/player'), route('/dashboard'));
    // Attaching undefined says that no observer is coming; moves reported afterwards must still be
    // accepted without an error.
    deferred.attach(undefined);
    expect(() => deferred.didPop(route('/player'), route('/dashboard'))).not.toThrow();
  });
});
