/*
 * Drives a fresh `InstallPrompt` through a fake window whose browser events are fired by hand. The
 * results are read from the outcome of `prompt`, from `isAvailable` and from the recorded stream
 * of availability.
 */
import { describe, expect, it } from 'vitest';
import { InstallPrompt } from './install_prompt';
import { fakeInstallScope } from './testing/fake_install_scope';

function listening(options?: { runningInstalled?: boolean }) {
  const fake = fakeInstallScope(options);
  const prompt = new InstallPrompt();
  const seen: boolean[] = [];
  // A `BehaviorSubject` emits its current value on subscribing, so `seen` starts with false before
  // any offer.
  prompt.available.subscribe((value) => seen.push(value));
  prompt.listen(fake.scope);
  return { ...fake, prompt, seen };
}

describe('InstallPrompt', () => {
  it('keeps an offer for one prompt, then withdraws it', async () => {
    const { prompt, offer, prompts, seen } = listening();
    expect(await prompt.prompt()).toBe('unavailable');
    expect(offer('dismissed'), "the browser's own banner is held back").toBe(true);
    expect(prompt.isAvailable).toBe(true);
    expect(await prompt.prompt()).toBe('dismissed');
    expect(prompt.isAvailable).toBe(false);
    expect(await prompt.prompt(), 'an offer serves once').toBe('unavailable');
    expect(prompts).toEqual(['dismissed']);
    // A dismissed prompt leaves room for a later offer.
    offer('dismissed');
    // In order: the initial value, the first offer, its withdrawal on prompting, the later offer.
    // The two "unavailable" answers add nothing, because `prompt` returns before it withdraws.
    expect(seen).toEqual([false, true, false, true]);
  });

  // The first row needs `offer` to answer true (banner held back); otherwise `&&` would skip the
  // prompt.
  it.each([
    ['accepted in the prompt', (f: ReturnType<typeof listening>) => f.offer('accepted') && f.prompt.prompt()],
    ['installed from the browser menu', (f: ReturnType<typeof listening>) => f.installed()],
  ])('once %s, later offers are not shown', async (_how, install) => {
    const fake = listening();
    await install(fake);
    fake.offer('dismissed');
    expect(fake.prompt.isAvailable).toBe(false);
  });

  it('never offers while running as the installed app', () => {
    const { prompt, offer } = listening({ runningInstalled: true });
    expect(offer(), 'still keeps the browser banner away').toBe(true);
    expect(prompt.isAvailable).toBe(false);
  });

  it('answers "unavailable" when the browser refuses to prompt, and withdraws that offer', async () => {
    const { prompt, offer } = listening();
    // The fake's `prompt` throws for this outcome, after the offer has already been withdrawn.
    offer('fails');
    expect(await prompt.prompt()).toBe('unavailable');
    expect(prompt.isAvailable).toBe(false);
  });
});
