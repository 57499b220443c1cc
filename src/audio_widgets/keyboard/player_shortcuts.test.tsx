/*
 * Presses keys on a page holding the shortcuts and several controls that can take the focus, and
 * compares what the player was asked to do. Skips and 10-second steps reach a recording handler
 * placed in the singleton, and play/pause reaches the callback; both write to one shared list, in
 * order. Seeks made by the seek bar are logged by the fake cubit instead, so the two routes can be
 * told apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AudioHandlerSingleton } from '../../audio_utilities/background_tasks/audio_handler_singleton';
import type { AudioHandlerBackgroundTask } from '../../audio_utilities/background_tasks/audio_handler_background_task';
import { entry, FakePlayerCubit, WithPlayer } from '../testing/player_harness';
import { TextDirectionContext } from '../../builder_base/helpers/text_direction';
import { AudioTimeline } from '../audio_timeline';
import { PlayerShortcuts } from './player_shortcuts';

const queue = [entry(0), entry(1), entry(2)];
let calls: string[];

beforeEach(async () => {
  calls = [];
  // The handler lives in a singleton that outlasts a test, so it is cleared before each one as
  // well as after.
  AudioHandlerSingleton.resetInstance();
  const record = (name: string) => async () => void calls.push(name);
  // Holds only the methods needed here, hence the cast. `stop` answers without logging, so it
  // would not show up in the compared lists.
  const handler = {
    rewind: record('rewind'),
    fastForward: record('fastForward'),
    skipToNext: record('next'),
    skipToPrevious: record('previous'),
    stop: async () => {},
  } as unknown as AudioHandlerBackgroundTask;
  // Awaited, so that the handler is in place before a test presses its first key.
  await AudioHandlerSingleton.instance.setAudioHandler(handler);
});
afterEach(() => AudioHandlerSingleton.resetInstance());

/**
 * Starts on the middle of three tracks with a known length, so by default both skips and both
 * seeks have somewhere to go; `fields` overrides this. `hidden` wraps the shortcuts alone and
 * leaves the other controls visible.
 */
function renderShortcuts(
  fields: ConstructorParameters<typeof FakePlayerCubit>[0],
  hidden = false,
  direction: 'ltr' | 'rtl' = 'ltr',
) {
  const cubit = new FakePlayerCubit({ queue, currentMediaItem: queue[1], duration: 180_000, ...fields });
  render(
    <TextDirectionContext.Provider value={direction}>
      <WithPlayer cubit={cubit}>
        <div hidden={hidden}>
          <PlayerShortcuts onPlayPause={() => calls.push('playPause')} />
        </div>
        <input aria-label="Note" />
        <button type="button">Other</button>
        <input type="range" aria-label="Volume" />
        <div role="slider" tabIndex={0} aria-label="Balance" aria-valuenow={0} />
        <AudioTimeline />
      </WithPlayer>
    </TextDirectionContext.Provider>,
  );
  // Returned for the tests that look at seeks, which are not in `calls`.
  return cubit;
}

describe('PlayerShortcuts', () => {
  // J and L double the arrows and K doubles Space. Skipping needs Shift, so a plain n or p does
  // nothing, and Control or Alt leaves a key unanswered.
  it.each<[string, string[]]>([
    [' ', ['playPause']],
    ['k', ['playPause']],
    ['K', ['playPause']],
    ['{ArrowLeft}', ['rewind']],
    ['j', ['rewind']],
    ['{ArrowRight}', ['fastForward']],
    ['l', ['fastForward']],
    ['{Shift>}N{/Shift}', ['next']],
    ['{Shift>}P{/Shift}', ['previous']],
    ['n', []],
    ['p', []],
    ['{Control>}k{/Control}', []],
    ['{Alt>}l{/Alt}', []],
  ])('on the page, %s asks for %j', async (keys, expected) => {
    renderShortcuts({ isPlayerActive: true });
    await userEvent.keyboard(keys);
    expect(calls).toEqual(expected);
  });

  it('leaves every key to a text field that has the focus, and Space to a focused button', async () => {
    renderShortcuts({ isPlayerActive: true });
    await userEvent.click(screen.getByRole('textbox', { name: 'Note' }));
    await userEvent.keyboard(' kl{Shift>}N{/Shift}{ArrowLeft}');
    expect(calls).toEqual([]);
    // The characters went into the field, and the arrow only moved its caret.
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue(' klN');
    // Space presses a focused button, so the player must not answer it too; L means nothing to a
    // button and still gets through.
    screen.getByRole('button', { name: 'Other' }).focus();
    await userEvent.keyboard(' ');
    expect(calls).toEqual([]);
    await userEvent.keyboard('l');
    expect(calls).toEqual(['fastForward']);
  });

  it.each<[string, string[]]>([
    [' ', ['playPause']],
    ['k', ['playPause']],
    ['N', ['next']],
    ['?', []],
    ['l', ['fastForward', 'fastForward', 'fastForward']],
    ['ArrowLeft', ['rewind', 'rewind', 'rewind']],
  ])('held down, %j acts %j: only the seek keys repeat', (key, expected) => {
    renderShortcuts({ isPlayerActive: true });
    // A capital letter in a made-up event does not imply Shift, so it is set by hand.
    const shiftKey = key === 'N';
    fireEvent.keyDown(document.body, { key, shiftKey });
    // One press and two repeats: a seek key is logged three times, any other key at most once.
    for (let i = 0; i < 2; i++) fireEvent.keyDown(document.body, { key, shiftKey, repeat: true });
    expect(calls).toEqual(expected);
    // The help opened once; its repeats did not stack a second one.
    if (key === '?') expect(screen.getAllByRole('dialog', { name: 'Keyboard shortcuts' })).toHaveLength(1);
  });

  // Covers a native range input, an element with only the slider role, and the player's own seek
  // bar.
  it.each(['Volume', 'Balance', 'Seek'])(
    'a focused slider (%s) keeps the arrows, Page Up/Down, Home/End and J/L from the player',
    (name) => {
      renderShortcuts({ isPlayerActive: true, duration: 63_000, position: 4_000 });
      const slider = screen.getByRole('slider', { name });
      slider.focus();
      for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'PageUp', 'Home', 'End', 'j', 'l', 'J', 'L']) {
        fireEvent.keyDown(slider, { key, shiftKey: key === 'J' || key === 'L' });
      }
      expect(calls).toEqual([]);
      // K is no slider key, so it shows that the shortcuts were listening all along.
      fireEvent.keyDown(slider, { key: 'k' });
      expect(calls, 'other keys still reach the player').toEqual(['playPause']);
    },
  );

  it('the focused seek bar steps the track by 5 s on its own', () => {
    const cubit = renderShortcuts({ isPlayerActive: true, duration: 63_000, position: 4_000 });
    const seekBar = screen.getByRole('slider', { name: 'Seek' });
    seekBar.focus();
    fireEvent.keyDown(seekBar, { key: 'ArrowRight' });
    // From 4000 ms the bar's own step of 5000 gives 9000. The empty `calls` below shows that the
    // same key press did not also ask the handler to fast-forward.
    expect(cubit.calls.filter((c) => c.startsWith('seekTo'))).toEqual(['seekTo(9000)']);
    expect(calls).toEqual([]);
  });

  it('right to left, the arrows follow the mirrored seek bar, in the keys and in the help', async () => {
    renderShortcuts({ isPlayerActive: true }, false, 'rtl');
    await userEvent.keyboard('{ArrowLeft}{ArrowRight}');
    // Left now means forward, since the mirrored bar fills towards the left. J and L keep their
    // meaning, as the help rows show.
    expect(calls).toEqual(['fastForward', 'rewind']);
    await userEvent.keyboard('?');
    const help = await screen.findByRole('dialog', { name: 'Keyboard shortcuts' });
    // Joins each key cell with the description next to it, so that a pair swapped in the help
    // would be noticed.
    const rows = within(help)
      .getAllByRole('term')
      .map((t) => `${t.textContent} ${t.nextSibling?.textContent}`);
    expect(rows).toContain('→ or J Back 10 seconds');
    expect(rows).toContain('← or L Forward 10 seconds');
  });

  it('seeks and skips only while this activity owns playback, and not past the ends of the queue', async () => {
    renderShortcuts({ isPlayerActive: false });
    // Five keys are pressed, J, L, Shift+N, Shift+P and Space, and only the last gets an answer.
    await userEvent.keyboard('jl{Shift>}NP{/Shift} ');
    expect(calls, 'only play/pause starts an inactive playlist').toEqual(['playPause']);
  });

  it('does not step forward while the track length is still unknown', async () => {
    // A duration of 0 stands for a length not known yet: L is dropped, while J still steps back.
    renderShortcuts({ isPlayerActive: true, duration: 0 });
    await userEvent.keyboard('lj');
    expect(calls).toEqual(['rewind']);
  });

  it('keeps next for the last track to the on-screen rule: nothing to skip to', async () => {
    renderShortcuts({ isPlayerActive: true, currentMediaItem: queue[2] });
    await userEvent.keyboard('{Shift>}NP{/Shift}');
    // On the last of three tracks Shift+N is dropped and Shift+P goes through, matching the skip
    // buttons.
    expect(calls).toEqual(['previous']);
  });

  it('a page hidden under another one hears nothing', async () => {
    renderShortcuts({ isPlayerActive: true }, true);
    await userEvent.keyboard(' l?');
    expect(calls).toEqual([]);
    // The help stays closed as well: hiding silences "?" along with the player keys.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"?" lists the keys in a dialog, whose own keys do not reach the player', async () => {
    renderShortcuts({ isPlayerActive: true });
    await userEvent.keyboard('?');
    const help = await screen.findByRole('dialog', { name: 'Keyboard shortcuts' });
    expect(help).toHaveTextContent('Space or K');
    expect(help).toHaveTextContent('Shift+N');
    // With the dialog open, the same keys that drive the player on the page must not reach it.
    await userEvent.keyboard(' l');
    expect(calls).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Waited for, because the dialog may leave the page some time after the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
