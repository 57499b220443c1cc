/*
 * Checks the hand-over from the launch screen to the drawn root: when the promise resolves, when
 * the launch screen is removed and where presses go. Each test builds the page afresh, draws a
 * `main` with a picture and a button, and steers the timing through the picture's `decode`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { takeOverLaunchScreen } from './launch_screen';

function page(): HTMLElement {
  document.body.innerHTML =
    '<div id="launch-screen"><div class="ls-card" data-press="Playlist 1"></div></div><div id="root"></div>';
  return document.getElementById('root')!;
}

const launchScreen = () => document.getElementById('launch-screen');

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** Renders a screen with one picture whose decoding the test settles, and the live card. */
function drawScreen(root: HTMLElement, decode: () => Promise<void>, onCard = () => {}) {
  const main = document.createElement('main');
  const img = document.createElement('img');
  img.decode = decode;
  const card = document.createElement('button');
  // The live control is found by this label, which must equal the launch card's `data-press`.
  card.setAttribute('aria-label', 'Playlist 1');
  card.addEventListener('click', onCard);
  main.append(img, card);
  // Appended whole, so the picture and button are already there when `main` is noticed.
  root.append(main);
}

describe('takeOverLaunchScreen', () => {
  it('resolves once the root has drawn a screen, and keeps the launch screen until its pictures are decoded', async () => {
    const root = page();
    let drawn = false;
    void takeOverLaunchScreen(root).then(() => (drawn = true));
    // A change without a `main` must not count as a drawn screen.
    root.append(document.createElement('div'));
    await Promise.resolve();
    expect(drawn).toBe(false);
    let decoded!: () => void;
    drawScreen(root, () => new Promise((resolve) => (decoded = resolve)));
    await waitFor(() => expect(drawn).toBe(true));
    expect(launchScreen()?.dataset.live).toBe('');
    expect(launchScreen()).not.toBeNull();
    decoded();
    await waitFor(() => expect(launchScreen(), 'the launch screen goes once pictures are in').toBeNull());
  });

  it('carries out the press it kept on the live control, at once, and the launch screen goes', async () => {
    const root = page();
    launchScreen()!.dataset.kept = 'Playlist 1';
    const opened = vi.fn();
    // This decode never settles, so the launch screen's removal right after the take-over comes
    // from the kept press, not from finished pictures.
    drawScreen(root, () => new Promise(() => {}), opened);
    await takeOverLaunchScreen(root);
    expect(opened).toHaveBeenCalledOnce();
    expect(launchScreen()).toBeNull();
  });

  it('from the take-over on, carries out a press on the launch screen at once', async () => {
    const root = page();
    const opened = vi.fn();
    drawScreen(root, () => new Promise(() => {}), opened);
    await takeOverLaunchScreen(root);
    expect(opened).not.toHaveBeenCalled();
    // Nothing was kept, so the launch screen is still up; its own listener now removes it and
    // clicks the live button.
    launchScreen()!.querySelector<HTMLElement>('[data-press]')!.click();
    expect(opened).toHaveBeenCalledOnce();
    expect(launchScreen()).toBeNull();
  });

  it('drops a kept press whose control is not on the screen that came up', async () => {
    const root = page();
    launchScreen()!.dataset.kept = 'Playlist 1';
    const opened = vi.fn();
    drawScreen(root, () => Promise.resolve(), opened);
    const card = root.querySelector('button')!;
    // Hides the button from the search for a live control, so there is nothing to click, yet the
    // launch screen still goes.
    card.checkVisibility = () => false;
    await takeOverLaunchScreen(root);
    expect(opened).not.toHaveBeenCalled();
    expect(launchScreen()).toBeNull();
  });

  it.each([
    ['never decodes', () => new Promise<void>(() => {})],
    ['fails to decode', () => Promise.reject(new Error('broken picture'))],
  ])('gives up waiting for a picture that %s', async (_name, decode) => {
    vi.useFakeTimers();
    const root = page();
    drawScreen(root, decode);
    void takeOverLaunchScreen(root, 1500);
    // The limit's timer is set only after an awaited promise, so the advance must be the async
    // one, which lets promises settle. A failed decode counts as finished; one that never settles
    // needs the full 1500 ms.
    await vi.advanceTimersByTimeAsync(1500);
    expect(launchScreen()).toBeNull();
  });
});
