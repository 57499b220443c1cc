import { createContext, useContext, type ReactNode } from 'react';
import { SleepTimerCubit } from '../../audio_utilities/sleep_timer/sleep_timer_cubit';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { useOptionalGlobalAudioPlayer } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_provider';

const Context = createContext<SleepTimerCubit | undefined>(undefined);
Context.displayName = 'SleepTimerCubit';

/** Provides a sleep timer of its own to the player screens and to whatever shows its countdown. */
export function SleepTimerProvider({ value, children }: { value: SleepTimerCubit; children?: ReactNode }) {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

// The app's one timer per player, made by the first screen that shows it: its code comes with
// those screens rather than with the first one, and nothing can start it before they show.
const appTimers = new WeakMap<GlobalAudioPlayerCubit, SleepTimerCubit>();

function appSleepTimer(player: GlobalAudioPlayerCubit): SleepTimerCubit {
  let timer = appTimers.get(player);
  if (!timer) {
    timer = new SleepTimerCubit(player);
    appTimers.set(player, timer);
  }
  return timer;
}

/** The provided timer, or else the app's one for the app-wide player. */
export function useSleepTimer(): SleepTimerCubit {
  const provided = useContext(Context);
  const player = useOptionalGlobalAudioPlayer();
  if (provided) return provided;
  if (!player) throw new Error('No SleepTimerCubit above this element.');
  return appSleepTimer(player);
}
