// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { leaveApp, onAppLeft } from './app_exit';

describe('leaveApp', () => {
  it('asks the window to close, takes the app down and leaves only the closing screen', () => {
    // The dialog sits outside `#root`, so the checks below pass only if the whole body is
    // replaced, not just the app's root.
    document.body.innerHTML = '<div id="root"><button>Play</button></div><div role="dialog">Licence</div>';
    // The stub keeps the window open, which is the case where the closing screen is needed.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const unmount = vi.fn();
    onAppLeft(unmount);
    leaveApp('Marrowtune has closed');
    expect(close).toHaveBeenCalledTimes(1);
    expect(unmount).toHaveBeenCalledTimes(1);
    expect(document.body.textContent).toBe('Marrowtune has closed');
    expect(document.body.querySelectorAll('button, a, input, [role="dialog"]')).toHaveLength(0);
    // A teardown runs once, even if the request comes again.
    leaveApp('Marrowtune has closed');
    expect(unmount).toHaveBeenCalledTimes(1);
  });
});
