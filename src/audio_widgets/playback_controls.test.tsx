/*
 * Renders the player's controls around a FakePlayerCubit and checks what they show and which calls
 * they make. Tests give the cubit its state on creation or through set(), and read the calls made
 * on it from its calls list. Skips go past the cubit to the handler in AudioHandlerSingleton, so
 * those are counted on a mock handler instead. State changes made by a test are wrapped in act, so
 * that React has redrawn before the next check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AudioHandlerSingleton } from '../audio_utilities/background_tasks/audio_handler_singleton';
import type { AudioHandlerBackgroundTask } from '../audio_utilities/background_tasks/audio_handler_background_task';
import { AudioPlayPauseButton } from './audio_play_pause_button';
import { AudioTimeline } from './audio_timeline';
import { LoopButton } from './loop_button';
import { getContrastRatio } from '@mui/material/styles';
import { composited } from '../builder_base/helpers/readable_colors';
import { PlaybackSpeedButton } from './playback_speed_button';
import { TitleArtistWidget } from './title_artist_widget';
import { NextTrackButton, PreviousTrackButton } from './track_skip_buttons';
import { entry, FakePlayerCubit, WithPlayer } from './testing/player_harness';

/**
 * Titles follow the number given to entry(), counted from zero: queue[1] is the second track and
 * reads 'Track 1'.
 */
const queue = [entry(0), entry(1), entry(2)];

/**
 * Draws the controls together, so a check that a call is absent from cubit.calls covers all of
 * them at once. The returned onPlay spy is handed to the play/pause button alone.
 */
function renderControls(cubit: FakePlayerCubit, onPlay = vi.fn()) {
  render(
    <WithPlayer cubit={cubit}>
      <TitleArtistWidget />
      <AudioTimeline />
      <LoopButton />
      <PreviousTrackButton />
      <AudioPlayPauseButton onPlay={onPlay} />
      <NextTrackButton />
      <PlaybackSpeedButton />
    </WithPlayer>,
  );
  return onPlay;
}

// The singleton outlives a test; without the reset, a handler set by one test would still be there
// in the next.
beforeEach(() => AudioHandlerSingleton.resetInstance());
describe('while another activity owns playback', () => {
  it('shows its own selection with empty times, disables everything but play and starts its playlist on play', async () => {
    // The two selections differ so that a mix-up shows: the playing activity is on Track 2, this
    // one on Track 8. Duration and position are not zero for the same reason, as the empty times
    // checked below could otherwise pass by chance.
    const cubit = new FakePlayerCubit({
      isPlayerActive: false,
      playing: true, // the other activity's playback
      queue,
      currentMediaItem: queue[2],
      inactiveQueue: [entry(7), entry(8)],
      currentInactiveMediaItem: entry(8),
      duration: 90_000,
      position: 30_000,
    });
    const onPlay = renderControls(cubit);
    expect(screen.getByTestId('track-title')).toHaveTextContent('Track 8');
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('00:00');
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('00:00');
    expect(screen.getByRole('slider', { name: 'Seek' })).toHaveAttribute('aria-valuenow', '0');
    for (const name of ['Loop', 'Previous track', 'Next track']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    // The button reads Play although playing is true, since that flag belongs to the other
    // activity. The press has to start this playlist and must not pause the other one.
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(onPlay).toHaveBeenCalledOnce();
    expect(cubit.calls).not.toContain('pausePlayer');
    expect(cubit.calls).not.toContain('updateTrackDuration');
  });
});

describe('while this activity owns playback', () => {
  // The middle of three tracks, with a neighbour on either side, so both skips are possible unless
  // a test overrides a field.
  const active = {
    isPlayerActive: true,
    queue,
    currentMediaItem: queue[1],
    processingState: 'ready' as const,
  };

  it('play/pause follows the playing flag: Pause pauses, Play uses the screen’s action', async () => {
    const cubit = new FakePlayerCubit({ ...active, playing: true });
    const onPlay = renderControls(cubit);
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(cubit.calls).toContain('pausePlayer');
    // Sets the flag directly, so the second half does not depend on what the fake's pausePlayer
    // does to its state.
    act(() => cubit.set({ playing: false }));
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(onPlay).toHaveBeenCalledOnce();
  });

  it('spins the ring while the handler loads and draws it full once ready', () => {
    const cubit = new FakePlayerCubit({ ...active, processingState: 'buffering' });
    const { container } = render(
      <WithPlayer cubit={cubit}>
        <AudioPlayPauseButton onPlay={() => {}} />
      </WithPlayer>,
    );
    // A function, so that each check looks at the DOM as it is then, even if the redraw replaced
    // the element.
    const ring = () => container.querySelector('[data-spinning]');
    expect(ring()).toHaveAttribute('data-spinning', 'true');
    act(() => cubit.set({ processingState: 'ready' }));
    expect(ring()).toHaveAttribute('data-spinning', 'false');
  });

  // Each row holds the track index, whether previous is enabled and whether next is: track 0 has
  // nothing before it, track 2 nothing after it.
  it.each([
    [0, false, true],
    [1, true, true],
    [2, true, false],
  ])(
    'on track %i previous is %s and next is %s; a press goes to the handler',
    async (index, previous, next) => {
      const handler = { skipToNext: vi.fn(), skipToPrevious: vi.fn(), stop: vi.fn() };
      // Set before rendering and awaited, so the handler is in place by the time a button is
      // pressed.
      await AudioHandlerSingleton.instance.setAudioHandler(handler as unknown as AudioHandlerBackgroundTask);
      const cubit = new FakePlayerCubit({ ...active, currentMediaItem: queue[index] });
      renderControls(cubit);
      const prev = screen.getByRole('button', { name: 'Previous track' });
      const nxt = screen.getByRole('button', { name: 'Next track' });
      expect([prev.matches(':enabled'), nxt.matches(':enabled')]).toEqual([previous, next]);
      if (previous) await userEvent.click(prev);
      if (next) await userEvent.click(nxt);
      // A direction that is disabled must see no call at all: on track 0 only Next is pressed,
      // giving 0 calls to skipToPrevious and 1 to skipToNext.
      expect(handler.skipToPrevious).toHaveBeenCalledTimes(previous ? 1 : 0);
      expect(handler.skipToNext).toHaveBeenCalledTimes(next ? 1 : 0);
      // An enabled button passes the track length on to the handler when it is drawn.
      expect(cubit.calls.includes('updateTrackDuration')).toBe(true);
    },
  );

  it('disables both skip buttons for a queue of one', () => {
    // The one track is first and last at once, so neither direction has anywhere to go.
    const cubit = new FakePlayerCubit({ ...active, queue: [queue[0]!], currentMediaItem: queue[0] });
    renderControls(cubit);
    expect(screen.getByRole('button', { name: 'Previous track' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next track' })).toBeDisabled();
    // With both skip buttons disabled, no track length is passed on.
    expect(cubit.calls).not.toContain('updateTrackDuration');
  });

  it('loop toggles through the state holder and shows whether it is on', async () => {
    const cubit = new FakePlayerCubit(active);
    renderControls(cubit);
    const loop = screen.getByRole('button', { name: 'Loop' });
    expect(loop).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(loop);
    expect(cubit.calls).toContain('toggleLoop');
    const navy = 'rgb(3, 23, 37)';
    // Read before the state changes, because the same element takes on the new colour afterwards.
    const offColour = getComputedStyle(loop).color;
    act(() => cubit.set({ loopMode: 'one' }));
    expect(loop).toHaveAttribute('aria-pressed', 'true');
    // On is told apart by colour, and reads at least as clearly as off on the screen's navy.
    const onColour = getComputedStyle(loop).color;
    expect(onColour).not.toBe(offColour);
    // The contrast calculation takes no account of transparency, so the off colour goes through
    // composited with the navy first.
    expect(getContrastRatio(onColour, navy)).toBeGreaterThanOrEqual(
      getContrastRatio(composited(offColour, navy), navy),
    );
  });

  it('shows the playing track, the elapsed and the remaining time', () => {
    // 65,000 ms elapsed is 01:05. The rest is 4,500,000 - 65,000 = 4,435,000 ms, or 4,435 seconds,
    // which is 1:13:55; the hours appear only where there are some.
    const cubit = new FakePlayerCubit({ ...active, duration: 75 * 60_000, position: 65_000 });
    renderControls(cubit);
    expect(screen.getByTestId('track-title')).toHaveTextContent('Track 1');
    expect(screen.getByTestId('track-artist')).toHaveTextContent('Duskwave');
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('01:05');
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('1:13:55');
  });
});

describe('PlaybackSpeedButton', () => {
  it('offers the eight speeds; choosing 2x sets 2.0 and the label reads 2.0x', async () => {
    const cubit = new FakePlayerCubit({ isPlayerActive: true });
    renderControls(cubit);
    // The current speed is the button's accessible name, so the same button is found as 1.0x here
    // and as 2.0x after the choice.
    const button = screen.getByRole('button', { name: '1.0x' });
    await userEvent.hover(button);
    // The tooltip does not appear at once on hover, so findByRole waits for it.
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Change playback speed');
    await userEvent.click(button);
    const menu = screen.getByRole('menu');
    // The menu's labels differ in form from the button's: the entry reads 2x, while the button
    // shows 2.0x once it is chosen.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    await userEvent.click(within(menu).getByRole('menuitem', { name: '2x' }));
    expect(cubit.calls).toContain('setSpeed(2)');
    expect(screen.getByRole('button', { name: '2.0x' })).toBeInTheDocument();
  });

  it('still opens while inactive, with every item greyed out', async () => {
    const cubit = new FakePlayerCubit({ isPlayerActive: false });
    renderControls(cubit);
    await userEvent.click(screen.getByRole('button', { name: '1.0x' }));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(items).toHaveLength(8);
    // Material UI's menu items are not native form controls, so their disabled state is read from
    // aria-disabled and not with toBeDisabled.
    for (const item of items) expect(item).toHaveAttribute('aria-disabled', 'true');
  });
});
