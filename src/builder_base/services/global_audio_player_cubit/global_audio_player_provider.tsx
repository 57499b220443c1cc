import { createContext, useContext, type ReactNode } from 'react';
import type { GlobalAudioPlayerCubit } from './global_audio_player_cubit';

const GlobalAudioPlayerContext = createContext<(() => GlobalAudioPlayerCubit) | undefined>(undefined);

/** Provides the app-wide player record; `read` creates it on the first read. */
export function GlobalAudioPlayerProvider({
  read,
  children,
}: {
  read: () => GlobalAudioPlayerCubit;
  children: ReactNode;
}) {
  return <GlobalAudioPlayerContext.Provider value={read}>{children}</GlobalAudioPlayerContext.Provider>;
}

export function useGlobalAudioPlayer(): GlobalAudioPlayerCubit {
  const read = useContext(GlobalAudioPlayerContext);
  if (!read) throw new Error('No GlobalAudioPlayerCubit above this element.');
  return read();
}

/** The app-wide player record where one is provided; screens shown on their own have none. */
export function useOptionalGlobalAudioPlayer(): GlobalAudioPlayerCubit | undefined {
  return useContext(GlobalAudioPlayerContext)?.();
}
