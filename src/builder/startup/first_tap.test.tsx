/*
 * Drives the tap keeper with synthetic pointer and click events against a small hand-built launch
 * screen, and reads the outcome from the `ls-pressed` class and `data-kept`. One set of document
 * listeners serves all the tests, while the markup is rebuilt before each, so a kept press does
 * not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepFirstTap } from './first_tap';

// The keeper listens on the document for the life of the page: one for the whole file.
keepFirstTap(document);

beforeEach(() => {
  document.body.innerHTML =
    '<div id="launch-screen"><span class="ls-title">Marrowtune</span>' +
    '<div class="ls-card" data-press="Playlist 1"><img alt=""></div>' +
    '<div class="ls-card" data-press="Playlist 2"></div></div>';
});
afterEach(() => vi.useRealTimers());

const launch = () => document.getElementById('launch-screen')!;
const card = (name: string) => launch().querySelector<HTMLElement>(`[data-press="${name}"]`)!;
const press = (target: Element) => {
  target.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  target.dispatchEvent(new Event('pointerup', { bubbles: true }));
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
};

describe('keepFirstTap', () => {
  it('shows a press on a control at once and keeps the first click, however many follow', () => {
    // Aimed at the picture inside the card: the keeper climbs to the closest `data-press`, so the
    // card gets the class.
    card('Playlist 1')
      .querySelector('img')!
      .dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(card('Playlist 1').classList).toContain('ls-pressed');
    press(card('Playlist 1').querySelector('img')!);
    // `data-kept` is already set, so this card's pointerdown and click both return early.
    press(card('Playlist 2'));
    expect(launch().dataset.kept).toBe('Playlist 1');
    expect(card('Playlist 1').classList).toContain('ls-pressed');
    expect(card('Playlist 2').classList).not.toContain('ls-pressed');
  });

  it('keeps nothing for a press beside the controls, and drops the pressed look of a press slid off', () => {
    // The keeper releases in a zero-delay timeout after pointerup; fake timers let the test run it
    // before looking.
    vi.useFakeTimers();
    press(launch().querySelector('.ls-title')!);
    card('Playlist 2').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
    vi.runAllTimers();
    expect(launch().dataset.kept).toBeUndefined();
    expect(card('Playlist 2').classList).not.toContain('ls-pressed');
  });

  it('leaves the presses to the app once it has taken the launch screen over', () => {
    // An empty string is enough: the keeper asks only whether `data-live` is defined.
    launch().dataset.live = '';
    press(card('Playlist 1'));
    expect(launch().dataset.kept).toBeUndefined();
    expect(card('Playlist 1').classList).not.toContain('ls-pressed');
  });
});
