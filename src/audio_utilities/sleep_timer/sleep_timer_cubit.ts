import { distinctUntilChanged, map, startWith, type Observable, type Subscription } from 'rxjs';
import { Cubit } from '../../platform/state/cubit';
import { ValueObject } from '../../platform/equality/value_equality';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { handlerPlayback, type SleepTimerPlayback } from './sleep_timer_playback';
import { FADE_MS, VolumeFade } from './volume_fade';

const TICK_MS = 1000;

export class SleepTimerState extends ValueObject {
  constructor(
    /** Counting down or waiting for the track's end: a pause is due. */
    readonly running: boolean,
    /** Remaining seconds; also the value last picked. */
    readonly seconds: number,
    /** The playlist activity the timer was started for. */
    readonly playerId: string | undefined,
    /** Waits for the end of the track playing instead of counting. */
    readonly untilTrackEnd = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.running, this.seconds, this.playerId, this.untilTrackEnd];
  }

  /** Running for this playlist. */
  countsFor(playerId: string): boolean {
    return this.running && this.playerId === playerId;
  }
}

/** A call that fails (the handler went away meanwhile) has nothing left to act on. */
function runQuietly(run: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(run()).catch(() => undefined);
  } catch {
    // Thrown at once rather than rejected: the same nothing to act on.
    return Promise.resolve();
  }
}

/**
 * The app's one sleep timer. It belongs to playback, not to a screen: it goes on
 * while the user is elsewhere in the app and pauses the music wherever they are.
 * A timed one fades the sound out over its last seconds; "end of track" pauses
 * as the track playing ends, without starting the next. Another playlist taking
 * playback over (or a stop) ends it without pausing anything; the remaining time
 * is kept for the next start.
 */
export class SleepTimerCubit extends Cubit<SleepTimerState> {
  private interval: ReturnType<typeof setInterval> | undefined;
  /** Picked on the wheels; shown by nothing until a start. */
  private picked = 0;
  private readonly fade: VolumeFade;
  private trackEndWatch: Subscription | undefined;
  private readonly stopWatching: () => void;

  constructor(
    private readonly globalPlayer: GlobalAudioPlayerCubit,
    private readonly playback: SleepTimerPlayback = handlerPlayback(),
    private readonly now: () => number = () => performance.now(),
  ) {
    super(new SleepTimerState(false, 0, undefined));
    this.fade = new VolumeFade((volume) => runQuietly(() => playback.setVolume(volume)), now);
    this.stopWatching = globalPlayer.listen((global) => {
      if (this.state.running && global.activePlayerId !== this.state.playerId) this.cancel();
    });
  }

  /** Remaining seconds while a countdown runs, undefined otherwise; the current value first. */
  get countdown(): Observable<number | undefined> {
    return this.stream.pipe(
      startWith(this.state),
      map((s) => (s.running && !s.untilTrackEnd ? s.seconds : undefined)),
      distinctUntilChanged(),
    );
  }

  /** A wheel was turned: remember the value without redrawing anything. */
  pick(seconds: number): void {
    this.picked = Math.max(0, Math.floor(seconds));
  }

  /** Counts the time picked last (or what a cancelled countdown left) for `playerId`, which must own playback. */
  start(playerId: string): void {
    if (!this.owns(playerId)) return;
    this.end();
    this.interval = setInterval(() => this.tick(), TICK_MS);
    this.emit(new SleepTimerState(true, this.picked, playerId));
    this.fadeWhenDue();
  }

  /** Pauses as the track playing for `playerId` ends (whichever track that is by then). */
  startUntilTrackEnd(playerId: string): void {
    if (!this.owns(playerId)) return;
    this.end();
    this.emit(new SleepTimerState(true, this.picked, playerId, true));
    void runQuietly(() => this.playback.setPauseAtTrackEnd(true));
    // Playback clears the request itself once the track has ended paused.
    const watch = this.playback.pausesAtTrackEnd.subscribe((waiting) => {
      if (!waiting) this.finishWaiting();
    });
    // Nothing to wait for (no handler took the request): already over.
    if (this.state.untilTrackEnd) this.trackEndWatch = watch;
    else watch.unsubscribe();
  }

  /** Stops the timer; the remaining time is kept for the next start. */
  cancel(): void {
    if (!this.state.running) return;
    this.end();
    this.emit(new SleepTimerState(false, this.picked, this.state.playerId));
  }

  override async close(): Promise<void> {
    this.end();
    this.stopWatching();
    await super.close();
  }

  private owns(playerId: string): boolean {
    return this.globalPlayer.state.activePlayerId === playerId;
  }

  private fadeWhenDue(): void {
    // The pause comes one tick after the countdown reaches zero.
    const untilPause = (this.picked + 1) * TICK_MS;
    if (!this.fade.running && untilPause <= FADE_MS) this.fade.start(this.now() + untilPause);
  }

  private tick(): void {
    if (this.picked !== 0) {
      this.picked -= 1;
      this.emit(new SleepTimerState(true, this.picked, this.state.playerId));
      this.fadeWhenDue();
      return;
    }
    this.stopInterval();
    this.fade.stop();
    this.emit(new SleepTimerState(false, 0, this.state.playerId));
    // The sound is back for the next Play once the pause has silenced it.
    void runQuietly(() => this.playback.pause()).then(() => this.restoreVolume());
  }

  private finishWaiting(): void {
    if (!this.state.untilTrackEnd) return;
    this.stopWatchingTrackEnd();
    this.emit(new SleepTimerState(false, this.picked, this.state.playerId));
  }

  /** Leaves nothing of a running timer behind: no ticker, no fade, no pause at the track's end. */
  private end(): void {
    this.stopInterval();
    if (this.fade.running) {
      this.fade.stop();
      this.restoreVolume();
    }
    if (this.trackEndWatch) {
      this.stopWatchingTrackEnd();
      void runQuietly(() => this.playback.setPauseAtTrackEnd(false));
    }
  }

  private restoreVolume(): void {
    void runQuietly(() => this.playback.setVolume(1));
  }

  private stopWatchingTrackEnd(): void {
    this.trackEndWatch?.unsubscribe();
    this.trackEndWatch = undefined;
  }

  private stopInterval(): void {
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
  }
}
