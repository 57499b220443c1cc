import { createContext, useContext, type ReactNode } from 'react';
import type { SleepTimerCubit } from '../../audio_utilities/sleep_timer/sleep_timer_cubit';

const Context = createContext<SleepTimerCubit | undefined>(undefined);
Context.displayName = 'SleepTimerCubit';

/** Provides the app's one sleep timer to the player screens and to whatever shows its countdown. */
export function SleepTimerProvider({ value, children }: { value: SleepTimerCubit; children?: ReactNode }) {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useSleepTimer(): SleepTimerCubit {
  const timer = useContext(Context);
  if (!timer) throw new Error('No SleepTimerCubit above this element.');
  return timer;
}
