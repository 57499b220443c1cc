import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { BaseActivityModel } from '../../builder_base/activities/base_activity_model';
import { openActivity } from '../../builder_base/services/open_activity';
import { useNavigator } from '../../platform/navigator/navigator_react';
import { useActivePlayerCubit, useActivePlayerSelector } from '../../audio_widgets/active_player_context';
import { useAppModel } from '../../builder_base/models/app_model_context';
import { useGlobalAudioPlayer } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_provider';
import { useCubitState } from '../../platform/state/cubit_react';
import { notifyScreen } from '../../platform/state/screen_updates';
import { isNowPlaying, subscribeNowPlaying } from '../../platform/media_session/now_playing';
import { AudioPlayerCubit, type ResumePoint } from '../cubit/audio_player_cubit';
import { resumeLine } from './resume_line';

/** The playlist that plays in another activity, if one does. */
function usePlayingElsewhere(playerId: string): BaseActivityModel | undefined {
  const app = useAppModel();
  const owner = useCubitState(useGlobalAudioPlayer(), (s) => s.activePlayerId);
  const playing = useSyncExternalStore(subscribeNowPlaying, isNowPlaying, isNowPlaying);
  if (!playing || !owner || owner === playerId) return undefined;
  return app.activityList.find((activity) => activity.model.id === owner)?.model;
}

function useResumePoint(): ResumePoint | undefined {
  const cubit = useActivePlayerCubit();
  const [point, setPoint] = useState<ResumePoint | undefined>();
  useEffect(() => {
    if (!(cubit instanceof AudioPlayerCubit)) return;
    const subscription = cubit.resumePoint.subscribe((next) => notifyScreen(() => setPoint(next)));
    return () => subscription.unsubscribe();
  }, [cubit]);
  return point;
}

/** The line naming the playlist that plays; it opens that playlist's screen, through the gate every move takes. */
function PlaylistLink({ playlist }: { playlist: BaseActivityModel }) {
  const navigator = useNavigator();
  return (
    <Link
      href={playlist.id}
      color="inherit"
      onClick={(event) => {
        // A click with a modifier keeps the browser's meaning (a new tab or window).
        if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
        event.preventDefault();
        void openActivity(navigator, playlist);
      }}
    >
      {`Playing: ${playlist.title}`}
    </Link>
  );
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
  const resume =
    point && !isPlayerActive && point.index === inactivePlayerIndex ? resumeLine(point) : undefined;
  if (elsewhere === undefined && resume === undefined) return null;
  return (
    <Box sx={{ textAlign: 'center', px: 2, pt: 0.5 }}>
      {elsewhere !== undefined && (
        <Typography variant="body2" role="status">
          <PlaylistLink playlist={elsewhere} />
        </Typography>
      )}
      {resume !== undefined && (
        <Typography variant="body2" color="text.secondary" data-testid="resume-line">
          {resume}
        </Typography>
      )}
    </Box>
  );
}
