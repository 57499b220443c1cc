/*
 * Feeds errors to `keepEarlyErrors` through a private `EventTarget` and through its reporter, then
 * hands them to a recording sink. The sink's single list shows what was kept and in which order.
 * Console output is mocked because the reporter writes there as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepEarlyErrors, MAX_KEPT_ERRORS } from './early_errors';

/**
 * Plain events carrying just the properties the listeners read, so no browser event classes are
 * needed.
 */
const thrown = (error: unknown) => Object.assign(new Event('error'), { error, message: String(error) });
const rejected = (reason: unknown) => Object.assign(new Event('unhandledrejection'), { reason });

/**
 * Both methods write to one list, with 'report' or the uncaught kind in front, so the order across
 * the two can be compared.
 */
function sink() {
  const sent: unknown[][] = [];
  return {
    sent,
    captureException: (error: unknown, hint?: unknown) => sent.push(['report', error, hint]),
    captureUncaught: (error: unknown, kind: string) => sent.push([kind, error]),
  };
}

describe('keepEarlyErrors', () => {
  it('keeps uncaught errors, rejections and the app’s reports in order, and hands each over once', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = new EventTarget();
    const kept = keepEarlyErrors(page);
    const boom = new Error('thrown in the first second');
    const noAnswer = new Error('a promise nobody awaited');
    const navigation = new Error('navigation failed');
    page.dispatchEvent(thrown(boom));
    kept.reporter.captureException(navigation, { exception: 'Error when navigating to X' });
    page.dispatchEvent(rejected(noAnswer));
    const to = sink();
    kept.handOver(to);
    expect(to.sent).toEqual([
      ['error', boom],
      ['report', navigation, { exception: 'Error when navigating to X' }],
      ['rejection', noAnswer],
    ]);
    // From the hand-over on the reporter's own handlers take the page's errors.
    page.dispatchEvent(thrown(new Error('later')));
    // Empty for two reasons: the first hand-over drained the list, and the later error found no
    // listener.
    const again = sink();
    kept.handOver(again);
    expect(again.sent).toEqual([]);
  });

  it('writes the app’s reports to the console at once, so none waits unseen', () => {
    const console_ = vi.spyOn(console, 'error').mockImplementation(() => {});
    const kept = keepEarlyErrors(new EventTarget());
    const error = new Error('early');
    kept.reporter.captureException(error, { a: '1' });
    expect(console_).toHaveBeenCalledWith(error, { a: '1' });
  });

  it(`keeps no more than ${MAX_KEPT_ERRORS} from an error loop`, () => {
    const page = new EventTarget();
    const kept = keepEarlyErrors(page);
    // With the limit at 50 this dispatches 70 errors; 'loop 0' to 'loop 49' stay and the last 20
    // are dropped.
    for (let i = 0; i < MAX_KEPT_ERRORS + 20; i++) page.dispatchEvent(thrown(new Error(`loop ${i}`)));
    const to = sink();
    kept.handOver(to);
    expect(to.sent).toHaveLength(MAX_KEPT_ERRORS);
    expect(to.sent[0]).toEqual(['error', new Error('loop 0')]);
  });
});
