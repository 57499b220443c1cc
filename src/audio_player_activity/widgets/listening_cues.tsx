import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useActivePlayerCubit, useActivePlayerSelector } from '../../audio_widgets/active_player_context';
import { timeText } from '../../audio_widgets/time_text';
import { useAppModel } from '../../builder_base/models/app_model_context';
import { useGlobalAudioPlayer } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_provider';
import { useCubitState } from '../../platform/state/cubit_react';
import { isNowPlaying, nowPlaying } from '../../platform/media_session/now_playing';
import { AudioPlayerCubit, type ResumePoint } from '../cubit/audio_player_cubit';

function subscribeNowPlaying(notify: () => void): () => void {
  const subscription = nowPlaying.subscribe(notify);
  return () => subscription.unsubscribe();
}

/** The title of the playlist that plays in another activity, if one does. */
function usePlayingElsewhere(playerId: string): string | undefined {
  const app = useAppModel();
  const owner = useCubitState(useGlobalAudioPlayer(), (s) => s.activePlayerId);
  const playing = useSyncExternalStore(subscribeNowPlaying, isNowPlaying, isNowPlaying);
  if (!playing || !owner || owner === playerId) return undefined;
  return app.activityList.find((activity) => activity.model.id === owner)?.model.title;
}

function useResumePoint(): ResumePoint | undefined {
  const cubit = useActivePlayerCubit();
  const [point, setPoint] = useState<ResumePoint | undefined>();
  useEffect(() => {
    if (!(cubit instanceof AudioPlayerCubit)) return;
    const subscription = cubit.resumePoint.subscribe(setPoint);
    return () => subscription.unsubscribe();
  }, [cubit]);
  return point;
}

/**
 * Lines above the controls: which other playlist Play would replace, and where
 * Play continues this one after a restart.
 */
export function ListeningCues({ playerId }: { playerId: string }) {
  const elsewhere = usePlayingElsewhere(playerId);
  const point = useResumePoint();
  const { isPlayerActive, inactivePlayerIndex } = useActivePlayerSelector((s) => ({
    isPlayerActive: s.isPlayerActive,
    inactivePlayerIndex: s.inactivePlayerIndex,
  }));
  // The saved place holds only while its track is still the one selected.
  const resumeAt =
    point && !isPlayerActive && point.index === inactivePlayerIndex && point.position > 0
      ? point.position
      : undefined;
  if (elsewhere === undefined && resumeAt === undefined) return null;
  return (
    <Box sx={{ textAlign: 'center', px: 2, pt: 0.5 }}>
      {elsewhere !== undefined && (
        <Typography variant="body2" role="status">{`Playing: ${elsewhere}`}</Typography>
      )}
      {resumeAt !== undefined && (
        <Typography variant="body2" color="text.secondary">{`Resumes at ${timeText(resumeAt)}`}</Typography>
      )}
    </Box>
  );
}
