/*
 * Checks which timer useSleepTimer returns by rendering a small component that stores the result
 * in an array. One test compares entries by identity to show the per-player cache at work across
 * separate trees; the other covers a provided timer and the error when nothing is found.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { GlobalAudioPlayerProvider } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_provider';
import type { SleepTimerCubit } from '../../audio_utilities/sleep_timer/sleep_timer_cubit';
import { SleepTimerProvider, useSleepTimer } from './sleep_timer_context';

function Reader({ into }: { into: SleepTimerCubit[] }) {
  // Written during render, so the array follows render order: in the first test, entry 0 is from
  // the first tree, 1 and 2 from the second.
  into.push(useSleepTimer());
  return null;
}

describe('useSleepTimer', () => {
  it('gives every screen under one app-wide player the same timer, and another player its own', () => {
    const player = new GlobalAudioPlayerCubit();
    const other = new GlobalAudioPlayerCubit();
    const seen: SleepTimerCubit[] = [];
    const first = render(
      <GlobalAudioPlayerProvider read={() => player}>
        <Reader into={seen} />
      </GlobalAudioPlayerProvider>,
    );
    first.unmount();
    // A screen shown later, in a tree of its own, still finds the timer that may be running.
    render(
      <GlobalAudioPlayerProvider read={() => player}>
        <Reader into={seen} />
        <GlobalAudioPlayerProvider read={() => other}>
          <Reader into={seen} />
        </GlobalAudioPlayerProvider>
      </GlobalAudioPlayerProvider>,
    );
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).not.toBe(seen[0]);
  });

  it('prefers a provided timer, and says so when there is neither a timer nor a player', () => {
    // A marker object is enough, since the hook hands back the provided value without calling
    // anything on it.
    const provided = { provided: true } as unknown as SleepTimerCubit;
    const seen: SleepTimerCubit[] = [];
    render(
      <SleepTimerProvider value={provided}>
        <Reader into={seen} />
      </SleepTimerProvider>,
    );
    expect(seen).toEqual([provided]);
    expect(() => render(<Reader into={[]} />)).toThrow('No SleepTimerCubit above this element.');
  });
});
