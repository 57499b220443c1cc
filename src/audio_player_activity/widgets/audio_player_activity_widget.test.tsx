/*
 * Renders the audio player screen inside the test providers and checks what a user sees: the empty
 * playlist, the start of playback, error snack bars and the life of the state holder. The screen
 * creates its holder itself, so the tests reach it through a spy on the prototype's loading
 * method, which still runs the real loading. State changes are then pushed into the newest holder
 * to see how the screen reacts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ActivePlayerStatus } from '../../audio_utilities/active_player_cubit/active_player_status';
import type {
  ActivePlayerState,
  ActivePlayerStateFields,
} from '../../audio_utilities/active_player_cubit/active_player_state';
import { ErrorState } from '../../audio_utilities/models/error_state';
import { AudioPlayerCubit } from '../cubit/audio_player_cubit';
import { testPlayerModel, TEST_PLAYER_ID, withApp } from '../testing/test_screen';
import { AudioPlayerActivityWidget } from './audio_player_activity_widget';

// Unmounting comes first, so effect cleanups still run against the spied methods. Without the
// restore, a prototype spy such as the mocked loadPlaylist would carry over into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Records the screen's state holders; `publish` plays a state change into the latest one. */
function watchCubits() {
  // The mock's contexts hold the `this` of each call, which is how a test gets at a holder created
  // inside an effect.
  const load = vi.spyOn(AudioPlayerCubit.prototype, 'loadTracksOf');
  const created: AudioPlayerCubit[] = [];
  const latest = () => {
    // A retry loads again on the same holder, so repeats are skipped: two calls on one holder
    // still count as one created.
    for (const cubit of load.mock.contexts as AudioPlayerCubit[])
      if (!created.includes(cubit)) created.push(cubit);
    return created[created.length - 1]!;
  };
  const publish = (fields: Partial<ActivePlayerStateFields>) =>
    act(() => {
      // Works only once the screen has mounted and asked for its tracks; before that there is no
      // holder to publish to.
      const cubit = latest();
      // The cast opens emit to the test, and copyWith keeps the fields that are not named, so
      // publishing an errorState alone leaves both statuses as they were.
      (cubit as unknown as { emit(s: ActivePlayerState): void }).emit(cubit.state.copyWith(fields));
    });
  // The comma expression picks up new holders first, so the returned list is current at the moment
  // of the call.
  return { created: () => (latest(), created), load, publish };
}

describe('AudioPlayerActivityWidget', () => {
  it('shows "No audio tracks found" with "Try again" for a playlist without tracks, and no set-as action', async () => {
    const { load } = watchCubits();
    render(withApp(<AudioPlayerActivityWidget model={testPlayerModel([])} />));
    const panel = await screen.findByRole('alertdialog', { name: 'No audio tracks found' });
    expect(panel).toHaveTextContent('No audio tracks have been added yet. Please, contact the developer.');
    const banner = screen.getByRole('banner');
    // The search is limited to the app bar, where the set-as actions would appear.
    expect(within(banner).queryByRole('button', { name: /set as/i })).not.toBeInTheDocument();
    await userEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    // One call comes from mounting and one from the button, both with the same source.
    expect(load).toHaveBeenCalledTimes(2);
    expect(await screen.findByRole('alertdialog', { name: 'No audio tracks found' })).toBeInTheDocument();
  });

  it('shows the first track inactive; play starts this playlist at the selected track', async () => {
    watchCubits();
    // Replacing the method keeps real playback out of the test and records its arguments.
    const loadPlaylist = vi.spyOn(AudioPlayerCubit.prototype, 'loadPlaylist').mockResolvedValue();
    render(withApp(<AudioPlayerActivityWidget model={testPlayerModel(['First', 'Second', 'Third'])} />));
    expect(await screen.findByTestId('track-title')).toHaveTextContent('First');
    expect(screen.getByRole('main', { name: 'Audio player page' })).toBeInTheDocument();
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('00:00');
    expect(screen.queryByRole('img', { name: /Cover of/ })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(loadPlaylist).toHaveBeenCalledOnce();
    // Nothing was selected before the click, so the index is 0, and the whole queue is handed over
    // rather than just the first track.
    const [playerId, index, queue] = loadPlaylist.mock.calls[0]!;
    expect([playerId, index, queue.map((e) => e.title)]).toEqual([
      TEST_PLAYER_ID,
      0,
      ['First', 'Second', 'Third'],
    ]);
  });

  it('shows each handler error in a snack bar, replacing the one shown, but not a repeat without a status change', async () => {
    const { publish } = watchCubits();
    render(withApp(<AudioPlayerActivityWidget model={testPlayerModel(['First'])} />));
    await screen.findByTestId('track-title');
    publish({ activePlayerStatus: ActivePlayerStatus.error, errorState: ErrorState.playerError });
    expect(await screen.findByRole('alert')).toHaveTextContent(ErrorState.playerError.message);
    // Only the error changes while the status stays at error, so statusChanged is false and the
    // first message remains.
    publish({ errorState: ErrorState.trackError });
    expect(screen.getByRole('alert')).toHaveTextContent(ErrorState.playerError.message);
    // Leaving the error status makes the next error count as a change again. The snack bar shown
    // is not touched by this step.
    publish({ activePlayerStatus: ActivePlayerStatus.imageLoading });
    publish({ activePlayerStatus: ActivePlayerStatus.error, errorState: ErrorState.trackError });
    expect(await screen.findByText(ErrorState.trackError.message)).toBeInTheDocument();
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).not.toContain(
      ErrorState.playerError.message,
    );
  });

  it('closes its state holder when it goes away and makes a new one when it comes back', async () => {
    const { created } = watchCubits();
    const model = testPlayerModel(['First']);
    const first = render(withApp(<AudioPlayerActivityWidget model={model} />));
    await screen.findByTestId('track-title');
    first.unmount();
    // This is read straight after unmounting, with no wait, so close() has to mark the holder as
    // closed before it does anything asynchronous.
    expect(created()[0]!.isClosed).toBe(true);
    render(withApp(<AudioPlayerActivityWidget model={model} />));
    await screen.findByTestId('track-title');
    // The model is the same object both times, so the second holder comes from the new mount and
    // not from a changed source.
    expect(created()).toHaveLength(2);
    expect(created()[1]!.isClosed).toBe(false);
  });
});
