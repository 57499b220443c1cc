/*
 * Chooses what fills the player screen from the status of the track list, and lays out the player
 * once the tracks are loaded. The outer component only supplies a full-height column; inside it, a
 * second one reads the shared player state and switches on the status, and the layout stacks the
 * cover area, the titles and the controls. The model and the playlist animation pass down
 * unchanged, while the cover reads the playing track from the player context itself.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MusicNote from '@mui/icons-material/MusicNote';
import { alpha } from '@mui/material/styles';
import { TracksStatus } from '../../audio_utilities/active_player_cubit/active_player_status';
import { useActivePlayerSelector } from '../../audio_widgets/active_player_context';
import type { AnimationController } from '../../audio_widgets/animation_controller';
import { AudioTimeline } from '../../audio_widgets/audio_timeline';
import { PlaybackSpeedButton } from '../../audio_widgets/playback_speed_button';
import { AudioPlaylistWidget } from '../../audio_widgets/playlist/audio_playlist_widget';
import { SleepTimerButton } from '../../audio_widgets/sleep_timer/sleep_timer_button';
import { TitleArtistWidget } from '../../audio_widgets/title_artist_widget';
import { TrackChangeAnnouncer } from '../../audio_widgets/track_change_announcer';
import { ContentFailureDialog } from '../../builder_base/widgets/dialogs/content_failure_dialog';
import { keepClear } from '../../builder_base/helpers/snack_bar_clearance';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { CoverImage } from './cover_image';
import { ListeningCues } from './listening_cues';
import { PlaybackControlButtons } from './playback_control_buttons';

export interface AudioPlayerBodyProps {
  readonly model: AudioPlayerModel;
  /**
   * One controller serves both the playlist panel over the cover and the control row's playlist
   * button; giving them separate instances would cut the link between button and panel.
   */
  readonly playlistAnimation: AnimationController;
  /**
   * Reaches only the failure panel, which stands for a failed load and for an empty list alike.
   */
  readonly onRetry: () => void;
  /** Background of the selected playlist row. */
  readonly selectedRowColor?: string;
}

/** The body for the current track-list state: progress, the failure panel or the player. */
export function AudioPlayerBody(props: AudioPlayerBodyProps) {
  // The frame gives the body a box of its own; fill it.
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BodyForTracks {...props} />
    </Box>
  );
}

function BodyForTracks({ model, playlistAnimation, onRetry, selectedRowColor }: AudioPlayerBodyProps) {
  const { tracksStatus, isPlayerActive, errorState } = useActivePlayerSelector((s) => ({
    tracksStatus: s.tracksStatus,
    isPlayerActive: s.isPlayerActive,
    errorState: s.errorState,
  }));

  // There is no default branch: a status added to the enum without a case here would fall through
  // and give no element.
  switch (tracksStatus) {
    // Before loading has begun the spinner shows as well, so the body is not blank on its first
    // render.
    case TracksStatus.initial:
    case TracksStatus.tracksLoading:
      return (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading tracks" />
        </Box>
      );
    case TracksStatus.tracksError:
    // An empty list takes its title and message from errorState too, so whoever sets this status
    // has to fill errorState with it.
    case TracksStatus.tracksEmpty:
      return <ContentFailureDialog title={errorState.title} message={errorState.message} onRetry={onRetry} />;
    case TracksStatus.tracksLoaded:
      return (
        <PlayerLayout
          model={model}
          playlistAnimation={playlistAnimation}
          isPlayerActive={isPlayerActive}
          selectedRowColor={selectedRowColor}
        />
      );
  }
}

/**
 * Stacks three parts: the cover area takes the height left over, but at least 120px, while the
 * titles and controls keep their natural height.
 */
function PlayerLayout({
  model,
  playlistAnimation,
  isPlayerActive,
  selectedRowColor,
}: {
  model: AudioPlayerModel;
  playlistAnimation: AnimationController;
  /**
   * When false, the cover is left out altogether and only the music note stands behind the
   * playlist.
   */
  isPlayerActive: boolean;
  selectedRowColor?: string;
}) {
  // The zero minHeight lets the column shrink below its content, which the scrolling needs. Its
  // inline-size container is what 100cqw measures: at the full 640px the cover box is 640 / 1.3,
  // about 492px high, or the area's height if that is less. Order matters in the cover area: the
  // note comes first, the cover lies over it and the playlist over both. In the last row the empty
  // 48px box is a third item for space-between, which keeps the sleep timer button off the right
  // edge.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        width: '100%',
        maxWidth: 640,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        containerType: 'inline-size',
        // Too short for every row (a phone on its side, a "Playing:" line): the rows scroll, none is cut off.
        overflowY: 'auto',
        pb: 2,
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 120, overflow: 'hidden' }}>
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <MusicNote
            aria-hidden
            sx={{ fontSize: 100, color: (theme) => alpha(theme.palette.text.primary, 0.54) }}
          />
        </Box>
        {isPlayerActive && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', p: 1 }}>
            {/* The cover box is the width divided by 1.3 high, or less where the screen is short. */}
            <Box
              sx={{
                height: 'min(calc(100cqw / 1.3), 100%)',
                maxWidth: '100%',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <CoverImage />
            </Box>
          </Box>
        )}
        <AudioPlaylistWidget animation={playlistAnimation} selectedColor={selectedRowColor} />
      </Box>
      <Box sx={{ pt: 2 }}>
        <TitleArtistWidget />
        <TrackChangeAnnouncer />
      </Box>
      {/* The controls: messages appear above them, never over them. */}
      <Box {...keepClear}>
        <Box sx={{ pt: 1 }}>
          <AudioTimeline />
        </Box>
        <ListeningCues playerId={model.id} />
        <PlaybackControlButtons model={model} playlistAnimation={playlistAnimation} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, pt: 1 }}>
          <PlaybackSpeedButton />
          <SleepTimerButton />
          <Box sx={{ width: 48, flexShrink: 0 }} />
        </Box>
      </Box>
    </Box>
  );
}
