/*
 * Checks what a press on Play does in each player state: start the activity's own tracks, restart
 * them when idle, or resume what is loaded. A fake cubit records the starts and holds each one
 * open until the test ends it, which makes the time during a start testable.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AnimationController } from '../../audio_widgets/animation_controller';
import { entry, FakePlayerCubit, WithPlayer } from '../../audio_widgets/testing/player_harness';
import type { MediaEntry } from '../../audio_utilities/models/media_entry';
import { testPlayerModel, TEST_PLAYER_ID } from '../testing/test_screen';
import { PlaybackControlButtons } from './playback_control_buttons';

/** Records each start of a playlist and lets the test decide when it has finished. */
class StartingCubit extends FakePlayerCubit {
  /**
   * The queue is kept as titles only, enough to tell which list was handed over.
   */
  readonly starts: Array<[string, number, string[]]> = [];
  private finish: (() => void) | undefined;
  /**
   * The promise stays pending until finishStart runs; only the newest resolver is kept, so a test
   * finishes one start before it makes the next.
   */
  override loadPlaylist(playerId: string, index: number, queue: readonly MediaEntry[]) {
    this.starts.push([playerId, index, queue.map((e) => e.title)]);
    return new Promise<void>((resolve) => (this.finish = resolve));
  }
  finishStart() {
    this.finish?.();
  }
}

/**
 * Finds the button by the name "Play", so the cubit passed in must not be in a playing state.
 */
function renderButtons(cubit: FakePlayerCubit) {
  render(
    <WithPlayer cubit={cubit}>
      <PlaybackControlButtons
        model={testPlayerModel(['A'])}
        playlistAnimation={new AnimationController(200)}
      />
    </WithPlayer>,
  );
  return screen.getByRole('button', { name: 'Play' });
}

const own = [entry(0), entry(1), entry(2)];

describe('PlaybackControlButtons play press', () => {
  it.each([
    [
      'an inactive activity starts its own tracks at its selection',
      { isPlayerActive: false, inactivePlayerIndex: 2 },
      2,
    ],
    [
      'an active but idle one restarts its own tracks at the current index',
      { isPlayerActive: true, currentIndex: 1 },
      1,
    ],
  ])('%s', async (_name, fields, index) => {
    // The handler's queue holds a foreign entry, so a start that took queue in place of
    // inactiveQueue would fail the title comparison.
    const cubit = new StartingCubit({
      inactiveQueue: own,
      queue: [entry(9)],
      processingState: 'idle',
      ...fields,
    });
    await userEvent.click(renderButtons(cubit));
    expect(cubit.starts).toEqual([[TEST_PLAYER_ID, index, ['Track 0', 'Track 1', 'Track 2']]]);
  });

  it('resumes a loaded handler with play', async () => {
    // Ready in place of idle is what turns the same press from a restart into a plain play call.
    const cubit = new StartingCubit({ isPlayerActive: true, processingState: 'ready', inactiveQueue: own });
    await userEvent.click(renderButtons(cubit));
    expect(cubit.starts).toEqual([]);
    expect(cubit.calls).toEqual(['play']);
  });

  it('ignores further presses while a start is under way, and starts again once it has finished', async () => {
    const cubit = new StartingCubit({ isPlayerActive: false, inactiveQueue: own });
    const play = renderButtons(cubit);
    await userEvent.click(play);
    // The activity owns playback from the start's first step, still idle.
    act(() => cubit.set({ isPlayerActive: true }));
    // Active but idle would by itself mean a restart, so only the component's own guard holds this
    // press back.
    await userEvent.click(play);
    expect(cubit.starts).toHaveLength(1);
    // The async act also lets the finally callback run, which clears the guard before the third
    // press.
    await act(async () => cubit.finishStart());
    await userEvent.click(play);
    expect(cubit.starts).toHaveLength(2);
  });
});
