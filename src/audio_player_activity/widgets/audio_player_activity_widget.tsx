/*
 * Puts the audio player screen together and connects its state holder to the frame, the body and
 * the messages. An effect creates the holder and starts loading; only then does the body render,
 * together with a small component that listens for status changes. That component reports upwards
 * when tracks are loaded, which adds the set-as actions to the app bar, and it shows player errors
 * itself. Set-as requests can outlast the screen, so they read its state through a ref and send
 * their messages through the app's messenger.
 */
import { Fragment, useEffect, useMemo, useRef, useState } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import {
  ActivePlayerStatus,
  TracksStatus,
} from '../../audio_utilities/active_player_cubit/active_player_status';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { ActivePlayerCubitProvider } from '../../audio_widgets/active_player_context';
import { AnimationController } from '../../audio_widgets/animation_controller';
import { ShortcutHelp, ShortcutHelpProvider } from '../../audio_widgets/keyboard/shortcut_help';
import { useKeyboardLikely } from '../../platform/input_devices/keyboard_likely';
import { cssColor } from '../../builder_base/models/activity_theme';
import { readableOn } from '../../builder_base/helpers/readable_colors';
import { useSnackBarBottom } from '../../builder_base/helpers/snack_bar_clearance';
import { useGlobalAudioPlayer } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_provider';
import { BaseActivityWidget } from '../../builder_base/widgets/frame/base_activity_widget';
import { usePortraitOnly } from '../../builder_base/helpers/portrait_only';
import { useResolvedTheme } from '../../builder_base/widgets/frame/activity_scaffold';
import { useCubitListener } from '../../platform/state/cubit_react';
import { AudioPlayerCubit } from '../cubit/audio_player_cubit';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { appMessenger } from '../../builder_base/widgets/app_messenger';
import type { SetAsScreen } from '../helpers/ringtone_utilities';
import { AudioPlayerBody } from './audio_player_body';
import { keyboardShortcutsEntry } from './keyboard_shortcuts_entry';
import { setAsAppBarActions } from './set_as_actions';

const PLAYLIST_ANIMATION_MS = 200;

/** Which state changes the screen reacts to: a status of the player or of the track list. */
export function statusChanged(previous: ActivePlayerState, current: ActivePlayerState): boolean {
  // Nothing else counts: a new errorState under an unchanged error status gives false, so the
  // listener stays quiet.
  return (
    previous.activePlayerStatus !== current.activePlayerStatus ||
    previous.tracksStatus !== current.tracksStatus
  );
}

/** The audio player screen: the state holder it provides, the frame and the body. */
export function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }) {
  usePortraitOnly();
  const globalPlayer = useGlobalAudioPlayer();
  const theme = useResolvedTheme(model);
  // One holder per screen and content source; leaving the screen closes it, playback goes on.
  const [holder, setHolder] = useState<{ cubit: AudioPlayerCubit; generation: number }>();
  // Undefined on the first render, because the holder is made in an effect; code that uses it has
  // to allow for that.
  const cubit = holder?.cubit;
  const [tracksLoaded, setTracksLoaded] = useState(false);
  // The effect depends on the id and the source, not on the model object, so a copy of the model
  // with just another title keeps the holder and its loaded tracks.
  useEffect(() => {
    const created = new AudioPlayerCubit(model.id, globalPlayer);
    void created.loadTracksOf(model.contentSource);
    // The generation goes 1, 2, 3 with each new holder and serves as the key of the body, which
    // makes React mount the body afresh.
    setHolder((previous) => ({ cubit: created, generation: (previous?.generation ?? 0) + 1 }));
    // Without this reset, the set-as actions of the earlier list would stay in the app bar while
    // the new one loads.
    setTracksLoaded(false);
    return () => {
      void created.close();
    };
  }, [model.id, model.contentSource, globalPlayer]);

  // The initializer function runs once per mount, so rerenders keep the same controller; the
  // cleanup below disposes of it.
  const [playlistAnimation] = useState(() => new AnimationController(PLAYLIST_ANIMATION_MS));
  const [shortcutHelp] = useState(() => new ShortcutHelp());
  // Offered where a keyboard is likely; the keys themselves work everywhere.
  const keyboardLikely = useKeyboardLikely();
  const menuEntries = useMemo(
    () => (keyboardLikely ? [keyboardShortcutsEntry(shortcutHelp)] : []),
    [keyboardLikely, shortcutHelp],
  );
  useEffect(() => () => playlistAnimation.dispose(), [playlistAnimation]);

  // What a set-as request reads of this screen, kept current without rebuilding the actions.
  const live = useRef({ cubit, present: true, theme });
  // There is no dependency list, so this runs after every commit. It changes the fields of the one
  // ref object and never replaces that object, which the presence effect below also holds on to.
  useEffect(() => {
    live.current.cubit = cubit;
    live.current.theme = theme;
  });
  useEffect(() => {
    const screen = live.current;
    // Set again on setup because React's strict mode runs cleanup and setup once more in
    // development; otherwise the screen would count as closed from then on.
    screen.present = true;
    return () => {
      screen.present = false;
    };
  }, []);
  // Created once, so its identity is stable and the memoized app bar actions do not change with
  // the holder or the theme. Its methods look into the ref when called, so a success message that
  // arrives after the screen has closed still finds the last theme.
  const [setAsScreen] = useState<SetAsScreen>(() => ({
    playerState: () => {
      // The set-as helper calls this inside its try block, so the throw ends as its general error
      // message and a debug line.
      if (!live.current.cubit) throw new Error('The player is not ready yet.');
      return live.current.cubit.state;
    },
    isPresent: () => live.current.present,
    showSuccess: (text) => {
      const { colorScheme } = live.current.theme;
      appMessenger().show({
        text,
        background: cssColor(colorScheme.primary),
        color: readableOn(cssColor(colorScheme.primary), cssColor(colorScheme.onPrimary)),
      });
    },
    showError: (text) => {
      const { colorScheme } = live.current.theme;
      appMessenger().show({
        text,
        background: cssColor(colorScheme.error),
        color: readableOn(cssColor(colorScheme.error), cssColor(colorScheme.onError)),
      });
    },
    closeMenu: () => {},
  }));

  // The set-as actions come first, and only once there is a track to set.
  const framed = useMemo(
    () =>
      model.copyWith({
        appBarActions: [
          ...(tracksLoaded ? setAsAppBarActions(model, setAsScreen) : []),
          ...model.appBarActions,
        ],
      }),
    [model, tracksLoaded, setAsScreen],
  );

  // Keyed by the holder, so that nothing below keeps state (a countdown) bound to an earlier one.
  const body = holder && cubit && (
    <Fragment key={holder.generation}>
      <AudioPlayerBody
        model={model}
        playlistAnimation={playlistAnimation}
        onRetry={() => void cubit.loadTracksOf(model.contentSource)}
        selectedRowColor={cssColor(theme.colorScheme.primaryContainer ?? theme.colorScheme.primary)}
      />
      <ScreenReactions
        cubit={cubit}
        onTracksLoaded={setTracksLoaded}
        errorColor={cssColor(theme.colorScheme.error)}
        onErrorColor={cssColor(theme.colorScheme.onError)}
      />
    </Fragment>
  );
  // The frame renders from the start, with the body left out until the holder exists.
  return (
    <ActivePlayerCubitProvider value={cubit}>
      <ShortcutHelpProvider value={shortcutHelp}>
        <BaseActivityWidget model={framed} body={body} menuEntries={menuEntries} />
      </ShortcutHelpProvider>
    </ActivePlayerCubitProvider>
  );
}

/** The one-shot reactions to status changes: the app bar's actions and the error snack bar. */
function ScreenReactions({
  cubit,
  onTracksLoaded,
  errorColor,
  onErrorColor,
}: {
  cubit: AudioPlayerCubit;
  onTracksLoaded: (loaded: boolean) => void;
  errorColor: string;
  onErrorColor: string;
}) {
  // Each error gets its own snack bar; a new one replaces the one shown.
  const [snack, setSnack] = useState<{ key: number; message: string } | undefined>();
  // Loading begins before this component mounts, so the list may already be loaded by now with no
  // further status change to come. Reporting the current status once covers that case.
  useEffect(
    () => onTracksLoaded(cubit.state.tracksStatus === TracksStatus.tracksLoaded),
    [cubit, onTracksLoaded],
  );
  useCubitListener(
    cubit,
    (state) => {
      // This also runs when only the player's status changed; passing the same boolean again
      // causes no update in React.
      onTracksLoaded(state.tracksStatus === TracksStatus.tracksLoaded);
      if (state.activePlayerStatus === ActivePlayerStatus.error) {
        // The key restarts the snack bar: a second error while the first is shown moves it from 1
        // to 2, which mounts a new one with its full four seconds. Once closed, the state is
        // undefined and counting begins at 1 again.
        setSnack((previous) => ({ key: (previous?.key ?? 0) + 1, message: state.errorState.message }));
      }
    },
    statusChanged,
  );
  const bottom = useSnackBarBottom(snack !== undefined);
  return (
    <Snackbar
      key={snack?.key}
      open={snack !== undefined}
      sx={{ bottom }}
      autoHideDuration={4000}
      onClose={(_event, reason) => {
        // A click elsewhere on the screen must not dismiss the error before it has been read; the
        // timeout and the Escape key still close it.
        if (reason !== 'clickaway') setSnack(undefined);
      }}
    >
      <SnackbarContent message={snack?.message} sx={{ bgcolor: errorColor, color: onErrorColor }} />
    </Snackbar>
  );
}
