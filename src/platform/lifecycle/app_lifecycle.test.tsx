/*
 * Drives `addLifecycleObserver` through the shared `document` by overriding `visibilityState` and
 * dispatching `visibilitychange` by hand.
 */
import { describe, expect, it } from 'vitest';
import { addLifecycleObserver } from './app_lifecycle';

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('addLifecycleObserver', () => {
  it('tells of going to the background and back once each, until removed', () => {
    const calls: string[] = [];
    const remove = addLifecycleObserver({
      paused: () => calls.push('paused'),
      resumed: () => calls.push('resumed'),
    });
    setVisibility('hidden');
    // Hidden again is no change, so no second 'paused' follows.
    setVisibility('hidden');
    setVisibility('visible');
    remove();
    setVisibility('hidden');
    expect(calls).toEqual(['paused', 'resumed']);
    // The override outlives the test, so the document is left visible.
    setVisibility('visible');
  });
});
