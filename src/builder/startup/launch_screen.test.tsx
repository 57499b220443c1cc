import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { removeLaunchScreenWhenDrawn } from './launch_screen';

function page(): HTMLElement {
  document.body.innerHTML = '<div id="launch-screen"></div><div id="root"></div>';
  return document.getElementById('root')!;
}

const launchScreen = () => document.getElementById('launch-screen');

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** Renders a screen with one picture whose decoding the test settles. */
function drawScreen(root: HTMLElement, decode: () => Promise<void>) {
  const main = document.createElement('main');
  const img = document.createElement('img');
  img.decode = decode;
  main.append(img);
  root.append(main);
}

describe('removeLaunchScreenWhenDrawn', () => {
  it('keeps the launch screen until the root has drawn a screen and its pictures are decoded', async () => {
    const root = page();
    removeLaunchScreenWhenDrawn(root);
    root.append(document.createElement('div'));
    await Promise.resolve();
    expect(launchScreen()).not.toBeNull();
    let decoded!: () => void;
    drawScreen(root, () => new Promise((resolve) => (decoded = resolve)));
    await waitFor(() => expect(decoded).toBeTypeOf('function'));
    expect(launchScreen()).not.toBeNull();
    decoded();
    await waitFor(() => expect(launchScreen(), 'the launch screen goes once pictures are in').toBeNull());
  });

  it.each([
    ['never decodes', () => new Promise<void>(() => {})],
    ['fails to decode', () => Promise.reject(new Error('broken picture'))],
  ])('gives up waiting for a picture that %s', async (_name, decode) => {
    vi.useFakeTimers();
    const root = page();
    drawScreen(root, decode);
    removeLaunchScreenWhenDrawn(root, 1500);
    await vi.advanceTimersByTimeAsync(1500);
    expect(launchScreen()).toBeNull();
  });
});
