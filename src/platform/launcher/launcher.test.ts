/*
 * Swaps in a fake launcher to check that `launchOrFail` asks `canOpen` first, and opens nothing
 * when the answer is no.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchOrFail, setLauncher } from './launcher';

// The launcher is shared by the module; undefined makes the next `launcher()` call build the
// browser one again.
afterEach(() => setLauncher(undefined));

describe('launchOrFail', () => {
  it.each([
    ['opens an address the platform can open', true, undefined],
    ['fails with the address when it cannot', false, 'Could not launch https://store.example.invalid/x'],
  ])('%s', async (_name, openable, failure) => {
    const opened: string[] = [];
    setLauncher({ canOpen: async () => openable, open: async (url) => (opened.push(url), true) });
    const run = launchOrFail('https://store.example.invalid/x');
    if (failure) await expect(run).rejects.toThrow(failure);
    else await run;
    expect(opened).toEqual(openable ? ['https://store.example.invalid/x'] : []);
  });
});
