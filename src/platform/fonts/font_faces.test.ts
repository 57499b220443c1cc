/*
 * Drives both font helpers with a hand-made font set and a fake clock, so nothing is fetched and
 * the wait can be checked to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { facesSettled, startLoadingFace, type FontFaces } from './font_faces';

afterEach(() => vi.useRealTimers());

function faces(ready: Promise<unknown>, load = vi.fn(() => Promise.resolve())): FontFaces {
  return { ready, load };
}

describe('facesSettled', () => {
  it.each([
    ['the faces arrive', () => Promise.resolve()],
    ['a face fails', () => Promise.reject(new Error('network'))],
  ])('resolves at once when %s', async (_case, ready) => {
    vi.useFakeTimers();
    const settled = vi.fn();
    // The promise is made only here, inside the test, so the rejected one gets its handler at once
    // and is not reported as unhandled.
    void facesSettled(1000, faces(ready())).then(settled);
    // Advancing by 0 ms runs the promise callbacks but not the 1000 ms timer, so only `ready` can
    // have settled it.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalled();
  });

  it('gives up waiting for a face that never arrives', async () => {
    vi.useFakeTimers();
    const settled = vi.fn();
    void facesSettled(1000, faces(new Promise(() => {}))).then(settled);
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalled();
  });

  it('holds nothing up where the page has no font set', async () => {
    await expect(facesSettled(1000, undefined)).resolves.toBeUndefined();
  });
});

describe('startLoadingFace', () => {
  it('asks the font set for the face', () => {
    const load = vi.fn(() => Promise.resolve());
    startLoadingFace('300 14px "Roboto"', faces(Promise.resolve(), load));
    expect(load).toHaveBeenCalledWith('300 14px "Roboto"');
  });
});
