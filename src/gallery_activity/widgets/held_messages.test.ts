/*
 * Checks that HeldMessages shows a message at once when nothing covers the screen, and otherwise
 * keeps just the latest until the way is free.
 */
import { describe, expect, it } from 'vitest';
import { HeldMessages } from './held_messages';

/**
 * The flag sits in an object so that a test can flip it after construction; the callback reads it
 * afresh at each flush.
 */
function board() {
  const shown: string[] = [];
  const front = { value: true };
  const messages = new HeldMessages<string>(
    (m) => shown.push(m),
    () => front.value,
  );
  return { shown, front, messages };
}

describe('messages held while the screen is covered', () => {
  it('shows at once when nothing is in the way', () => {
    const { shown, messages } = board();
    messages.post('applied');
    expect(shown).toEqual(['applied']);
  });

  it('waits for every hold to be released, and for the screen to be in front, then shows the latest once', () => {
    const { shown, front, messages } = board();
    const video = messages.hold();
    const other = messages.hold();
    messages.post('first');
    messages.post('applied');
    video();
    video(); // a second release of the same hold changes nothing
    expect(shown).toEqual([]);
    front.value = false;
    // This releases the last hold and flushes, but the screen is not in front, so the message
    // stays waiting.
    other();
    expect(shown).toEqual([]);
    front.value = true;
    messages.flush();
    messages.flush();
    expect(shown).toEqual(['applied']);
  });
});
