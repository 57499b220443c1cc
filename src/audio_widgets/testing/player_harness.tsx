/*
 * Lets a widget test draw player controls without real audio. The fake cubit starts from the
 * fields a test gives it, set() changes them later, and requests from the widgets end up as
 * strings in a list the test can compare. The wrapper puts the theme, the sleep timer and the
 * cubit around the widget, with the timer and the cubit sharing one global player.
 */
import { useState, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { toolkitTheme } from '../../builder_base/helpers/toolkit_theme';
import { ActivePlayerCubit } from '../../audio_utilities/active_player_cubit/active_player_cubit';
import type { ActivePlayerStateFields } from '../../audio_utilities/active_player_cubit/active_player_state';
import { MediaEntry, type MediaEntryInit } from '../../audio_utilities/models/media_entry';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { MemoryFileStore } from '../../platform/files/files';
import { SleepTimerCubit } from '../../audio_utilities/sleep_timer/sleep_timer_cubit';
import { FakeSleepTimerPlayback } from '../../audio_utilities/sleep_timer/testing/fake_sleep_timer_playback';
import { ActivePlayerCubitProvider } from '../active_player_context';
import { SleepTimerProvider } from '../sleep_timer/sleep_timer_context';
import { testTheme } from '../../builder_base/models/testing/test_theme';

/**
 * The number makes id and title distinct between entries; extra is spread last, so it can replace
 * either of them.
 */
export const entry = (n: number, extra: Partial<MediaEntryInit> = {}) =>
  new MediaEntry({
    id: `asset:///downloaded_assets/p/file_${n}.mp3`,
    title: `Track ${n}`,
    artist: 'Duskwave',
    ...extra,
  });

/**
 * Rejects on init, so a test that tries to start the media session gets an error with a clear
 * message.
 */
const noService = {
  init: async () => {
    throw new Error('no media session in this test');
  },
};

/**
 * A player state holder whose state a test sets directly and whose requests it
 * records instead of reaching a handler.
 */
export class FakePlayerCubit extends ActivePlayerCubit {
  /**
   * Requests in the order they came, with arguments where they matter, such as "seekTo(5000)".
   */
  readonly calls: string[] = [];

  constructor(fields: Partial<ActivePlayerStateFields> = {}) {
    super('/audioplayer_test', new GlobalAudioPlayerCubit(), {
      audioService: noService as never,
      files: new MemoryFileStore(),
      assets: { load: async () => new Uint8Array(), url: (p: string) => p },
      coverImageRepository: { getAlbumCover: async () => undefined },
    });
    // Goes through set() so that the starting fields also settle who owns the global player.
    this.set(fields);
  }

  /** Ownership goes through the global player, as in the app, so that what follows it (the sleep timer) hears of it. */
  set(fields: Partial<ActivePlayerStateFields>): void {
    // Compared with undefined because false is a request too: it hands the player to another id,
    // while leaving the field out keeps the present owner.
    if (fields.isPlayerActive !== undefined) {
      this.globalPlayer.setActivePlayerId(fields.isPlayerActive ? this.playerId : '/audioplayer_other');
    }
    this.emit(this.state.copyWith(fields));
  }

  override async loadPlaylist(_playerId: string, index: number, queue: readonly MediaEntry[]) {
    this.calls.push(`loadPlaylist(${index}, ${queue.length})`);
  }
  override async play() {
    this.calls.push('play');
  }
  override async pausePlayer() {
    this.calls.push('pausePlayer');
  }
  override async setSpeed(speed: number) {
    this.calls.push(`setSpeed(${speed})`);
    // Also changes the state, so that a control showing the speed can follow its own request.
    this.set({ speed });
  }
  override async toggleLoop() {
    this.calls.push('toggleLoop');
  }
  override async seekTo(position: number) {
    this.calls.push(`seekTo(${position})`);
  }
  override async skipToTrack(index: number) {
    this.calls.push(`skipToTrack(${index})`);
  }
  override selectInactiveTrack(index: number) {
    this.calls.push(`selectInactiveTrack(${index})`);
    // The real method runs after the recording, so the selection itself takes place as well.
    super.selectInactiveTrack(index);
  }
  override async updateTrackDuration() {
    this.calls.push('updateTrackDuration');
  }
}

const theme = toolkitTheme(testTheme);

/** The sleep timer pauses through the screen's holder here, so a fake one records it. */
export const sleepTimerOf = (
  cubit: ActivePlayerCubit,
  playback = new FakeSleepTimerPlayback(() => cubit.pausePlayer()),
) => new SleepTimerCubit(cubit.globalPlayer, playback);

export function WithPlayer({
  cubit,
  sleepTimer,
  children,
}: {
  cubit: ActivePlayerCubit;
  sleepTimer?: SleepTimerCubit;
  children: ReactNode;
}) {
  // The initializer runs once per mount: redraws keep the same timer, and a different sleepTimer
  // prop on a later render has no effect.
  const [timer] = useState(() => sleepTimer ?? sleepTimerOf(cubit));
  return (
    <ThemeProvider theme={theme}>
      <SleepTimerProvider value={timer}>
        <ActivePlayerCubitProvider value={cubit}>{children}</ActivePlayerCubitProvider>
      </SleepTimerProvider>
    </ThemeProvider>
  );
}
