/*
 * Draws a compact playback bar from two sources: the view of the current audio handler, and the
 * playlist found through the active player's id. Views arrive as an observable and are turned into
 * React state. Presses on the controls go the other way, straight to the handler held by the
 * singleton, while a tap on the track opens the playlist's activity. With either source missing,
 * nothing is drawn.
 */
import { useEffect, useMemo, useState } from 'react';
import type { Observable } from 'rxjs';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Bedtime from '@mui/icons-material/Bedtime';
import MusicNote from '@mui/icons-material/MusicNote';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import SkipNext from '@mui/icons-material/SkipNext';
import { AudioHandlerSingleton } from '../../audio_utilities/background_tasks/audio_handler_singleton';
import { useAppModel } from '../../builder_base/models/app_model_context';
import { useGlobalAudioPlayer } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_provider';
import { openActivity } from '../../builder_base/services/open_activity';
import { SCREEN_CONTENT_MAX_WIDTH } from '../../builder_base/widgets/frame/activity_scaffold';
import { useMirroredIconSx } from '../../builder_base/helpers/text_direction';
import { useCubitState } from '../../platform/state/cubit_react';
import { useNavigator } from '../../platform/navigator/navigator_react';
import { useSleepTimer } from '../sleep_timer/sleep_timer_context';
import { runningSleepTimerText } from '../sleep_timer/sleep_timer_label';
import { PLAY_PAUSE_MARK, useFocusStaysInRow } from '../focus_stays_in_row';
import { playbackBarViews, type PlaybackBarView } from './playback_bar_view';

const COVER = 40;

/**
 * Mirrors an observable into component state: initial is returned until the first value arrives,
 * and the subscription ends on unmount. The effect depends on source, so callers must pass a
 * function that keeps its identity; an inline arrow would unsubscribe and subscribe again after
 * each render.
 */
function useLatest<T>(source: () => Observable<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const subscription = source().subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [source]);
  return value;
}

/**
 * Kept at module level so that useLatest sees the same function on each render. The singleton is
 * read when the effect subscribes, not when the module loads.
 */
const views = () => playbackBarViews(AudioHandlerSingleton.instance.audioHandlers);

function Cover({ picture }: { picture: Uint8Array | undefined }) {
  // Made once per picture array, compared by identity, so a redraw for another reason, such as a
  // pause, keeps the same URL.
  const url = useMemo(
    () => (picture ? URL.createObjectURL(new Blob([picture as BlobPart])) : undefined),
    [picture],
  );
  // An object URL keeps its blob in memory until it is revoked, so the old one is released when
  // the picture changes or the cover unmounts.
  useEffect(() => (url ? () => URL.revokeObjectURL(url) : undefined), [url]);
  return (
    <Box
      sx={{
        width: COVER,
        height: COVER,
        flex: 'none',
        borderRadius: 1,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'action.hover',
      }}
    >
      {url ? (
        <Box component="img" src={url} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <MusicNote aria-hidden sx={{ fontSize: 24, opacity: 0.54 }} />
      )}
    </Box>
  );
}

function Controls({ view }: { view: PlaybackBarView }) {
  // Looked up at press time, not while rendering, so a press reaches the handler that is current
  // at that moment; with none, it does nothing.
  const handler = () => AudioHandlerSingleton.instance.audioHandler;
  // As on the player, the skip icon points along the reading direction; Play keeps the media convention.
  const mirrored = useMirroredIconSx();
  // Pressing Next on the last track but one disables the very button that has the focus. The hook
  // learns of this through canSkipNext; its props go on Next, while Play/Pause carries the mark.
  const keepFocus = useFocusStaysInRow(view.canSkipNext);
  return (
    <>
      <IconButton
        {...PLAY_PAUSE_MARK}
        aria-label={view.playing ? 'Pause' : 'Play'}
        onClick={() => void (view.playing ? handler()?.pause() : handler()?.play())}
        sx={{ color: 'text.primary' }}
      >
        {view.playing ? <Pause /> : <PlayArrow />}
      </IconButton>
      <IconButton
        {...keepFocus}
        aria-label="Next track"
        disabled={!view.canSkipNext}
        onClick={() => void handler()?.skipToNext()}
        sx={{ color: 'text.primary' }}
      >
        <SkipNext sx={mirrored} />
      </IconButton>
    </>
  );
}

/**
 * The small bar the browsing screens show while a playlist plays, or is paused,
 * in this visit: what plays, Play/Pause, Next and the sleep countdown; a tap on
 * the track opens its player.
 */
export function PlaybackBar() {
  const app = useAppModel();
  const navigator = useNavigator();
  const owner = useCubitState(useGlobalAudioPlayer(), (s) => s.activePlayerId);
  const view = useLatest(views, undefined);
  // Undefined, not an empty text, while no timer runs: the countdown below is drawn only for a
  // defined value.
  const sleepTimer = useCubitState(useSleepTimer(), (s) =>
    s.running ? runningSleepTimerText(s) : undefined,
  );
  // No owner, and an owner the app model has no activity for, both end up as no playlist.
  const playlist = owner === undefined ? undefined : app.activityById(owner)?.model;
  // Has to stay below the hooks, which React needs in the same order on every render. The view
  // supplies what is drawn, and the playlist is what a tap opens.
  if (!view || !playlist) return null;
  return (
    <Box
      component="section"
      aria-label="Playback"
      className="playback-bar"
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 56,
        // On wide windows the bar's own row keeps the screens' content column, centred.
        px: `max(8px, calc((100% - ${SCREEN_CONTENT_MAX_WIDTH}px) / 2))`,
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        color: 'text.primary',
        // The last thing on a screen without a banner keeps clear of the gesture bar.
        '&:last-child': { pb: 'env(safe-area-inset-bottom, 0px)' },
      }}
    >
      <ButtonBase
        onClick={() => void openActivity(navigator, playlist)}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          gap: 1.5,
          py: 1,
          px: 0.5,
          borderRadius: 1,
          textAlign: 'start',
        }}
      >
        <Cover picture={view.cover} />
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Typography noWrap sx={{ fontSize: 15, fontWeight: 500 }}>
            {view.title}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, opacity: 0.8 }}>
            {view.artist}
          </Typography>
        </Box>
      </ButtonBase>
      {sleepTimer !== undefined && (
        <Box
          role="timer"
          aria-label="Sleep timer"
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flex: 'none', fontSize: 13 }}
        >
          <Bedtime aria-hidden sx={{ fontSize: 16 }} />
          {/* English words: in a right-to-left layout the label keeps its own order. */}
          <Box
            component="span"
            sx={{ fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap', unicodeBidi: 'plaintext' }}
          >
            {sleepTimer}
          </Box>
        </Box>
      )}
      <Controls view={view} />
    </Box>
  );
}
