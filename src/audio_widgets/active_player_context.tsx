import { createContext, useContext, type ReactNode } from 'react';
import { useCubitState } from '../platform/state/cubit_react';
import type { ActivePlayerCubit } from '../audio_utilities/active_player_cubit/active_player_cubit';
import type { ActivePlayerState } from '../audio_utilities/active_player_cubit/active_player_state';

const Context = createContext<ActivePlayerCubit | undefined>(undefined);
Context.displayName = 'ActivePlayerCubit';

/** Provides the screen's player state holder to every control below it (none yet while it is being made). */
export function ActivePlayerCubitProvider({
  value,
  children,
}: {
  value: ActivePlayerCubit | undefined;
  children?: ReactNode;
}) {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useActivePlayerCubit(): ActivePlayerCubit {
  const cubit = useContext(Context);
  if (!cubit) throw new Error('No ActivePlayerCubit above this element.');
  return cubit;
}

/** Rebuild only when the selected fields change. */
export function useActivePlayerSelector<T>(select: (state: ActivePlayerState) => T): T {
  return useCubitState(useActivePlayerCubit(), select);
}
