/*
 * Shows three bouncing bars over a card while its activity owns the global audio player and sound
 * is playing. The two facts come from separate sources, the player's state and the media session,
 * and each is subscribed to on its own, so a change in either can show or remove the badge.
 */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useOptionalGlobalAudioPlayer } from '../../services/global_audio_player_cubit/global_audio_player_provider';
import type { GlobalAudioPlayerCubit } from '../../services/global_audio_player_cubit/global_audio_player_cubit';
import { isNowPlaying, subscribeNowPlaying } from '../../../platform/media_session/now_playing';
import { notifyScreen } from '../../../platform/state/screen_updates';

/**
 * The bars share this animation but differ in length and delay: 0.8s, 0.95s and 1.1s, starting 0s,
 * 0.3s and 0.6s into the cycle. A negative delay begins mid-cycle, so they are out of step from
 * the first frame.
 */
const bounce = keyframes`
  0%, 100% { transform: scaleY(0.3); }
  50% { transform: scaleY(1); }
`;

/**
 * Stands in for a subscription when there is no player: it listens to nothing and returns an
 * unsubscribe that does nothing.
 */
const noOwner = () => () => {};

function useOwner(globalPlayer: GlobalAudioPlayerCubit | undefined): string | undefined {
  return useSyncExternalStore(
    globalPlayer ? (notify) => globalPlayer.listen(() => notifyScreen(notify)) : noOwner,
    () => globalPlayer?.state.activePlayerId,
  );
}

/** A small moving equaliser over the card of the playlist that plays. */
export function NowPlayingBadge({ activityId }: { activityId: string }) {
  const owner = useOwner(useOptionalGlobalAudioPlayer());
  const playing = useSyncExternalStore(subscribeNowPlaying, isNowPlaying, isNowPlaying);
  // Without a player the owner is undefined, which matches no activity id. This return has to stay
  // below the hooks, which React needs to run in the same order on each render.
  if (!playing || owner !== activityId) return null;
  return (
    <Box
      role="img"
      aria-label="Now playing"
      sx={{
        position: 'absolute',
        top: 12,
        insetInlineEnd: 12,
        width: 32,
        height: 32,
        borderRadius: '50%',
        bgcolor: 'rgba(0, 0, 0, 0.72)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '3px',
        // Taps reach the card beneath.
        pointerEvents: 'none',
      }}
    >
      {[0, 1, 2].map((bar) => (
        <Box
          key={bar}
          sx={{
            width: 4,
            height: 16,
            borderRadius: 1,
            bgcolor: '#fff',
            transformOrigin: 'bottom',
            animation: `${bounce} ${0.8 + bar * 0.15}s ease-in-out ${bar * -0.3}s infinite`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none', transform: 'scaleY(0.7)' },
          }}
        />
      ))}
    </Box>
  );
}
