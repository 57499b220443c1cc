import { distinctUntilChanged, map, startWith, type Observable } from 'rxjs';
import { Cubit } from '../../platform/state/cubit';
import { ValueObject } from '../../platform/equality/value_equality';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { AudioHandlerSingleton } from '../background_tasks/audio_handler_singleton';

const TICK_MS = 1000;

export class SleepTimerState extends ValueObject {
  constructor(
    /** Counting down: a pause is due when `seconds` has run out. */
    readonly running: boolean,
    /** Remaining seconds; also the value last picked. */
    readonly seconds: number,
    /** The playlist activity the countdown was started for. */
    readonly playerId: string | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.running, this.seconds, this.playerId];
  }

  /** Counting for this playlist. */
  countsFor(playerId: string): boolean {
    return this.running && this.playerId === playerId;
  }
}

/** A pause that fails (the handler went away meanwhile) has nothing left to stop. */
function runQuietly(run: () => unknown): void {
  try {
    void Promise.resolve(run()).catch(() => undefined);
  } catch {
    // Thrown at once rather than rejected: the same nothing to stop.
  }
}

const pauseCurrentHandler = () => AudioHandlerSingleton.instance.audioHandler?.pause();

/**
 * The app's one sleep timer. The countdown belongs to playback, not to a screen: it
 * goes on while the user is elsewhere in the app and pauses the music wherever they
 * are. Another playlist taking playback over (or a stop) ends it without pausing
 * anything; the remaining time is kept for the next start.
 */
export class SleepTimerCubit extends Cubit<SleepTimerState> {
  private interval: ReturnType<typeof setInterval> | undefined;
  /** Picked on the wheels; shown by nothing until a start. */
  private picked = 0;
  private readonly stopWatching: () => void;

  constructor(
    private readonly globalPlayer: GlobalAudioPlayerCubit,
    private readonly pause: () => unknown = pauseCurrentHandler,
  ) {
    super(new SleepTimerState(false, 0, undefined));
    this.stopWatching = globalPlayer.listen((global) => {
      if (this.state.running && global.activePlayerId !== this.state.playerId) this.cancel();
    });
  }

  /** Remaining seconds while a countdown runs, undefined otherwise; the current value first. */
  get countdown(): Observable<number | undefined> {
    return this.stream.pipe(
      startWith(this.state),
      map((s) => (s.running ? s.seconds : undefined)),
      distinctUntilChanged(),
    );
  }

  /** A wheel was turned: remember the value without redrawing anything. */
  pick(seconds: number): void {
    this.picked = Math.max(0, Math.floor(seconds));
  }

  /** Counts the time picked last (or what a cancelled countdown left) for `playerId`, which must own playback. */
  start(playerId: string): void {
    if (this.globalPlayer.state.activePlayerId !== playerId) return;
    this.stopInterval();
    this.interval = setInterval(() => this.tick(), TICK_MS);
    this.emit(new SleepTimerState(true, this.picked, playerId));
  }

  /** Stops counting; the remaining time is kept for the next start. */
  cancel(): void {
    if (!this.state.running) return;
    this.stopInterval();
    this.emit(new SleepTimerState(false, this.picked, this.state.playerId));
  }

  override async close(): Promise<void> {
    this.stopInterval();
    this.stopWatching();
    await super.close();
  }

  private tick(): void {
    if (this.picked !== 0) {
      this.picked -= 1;
      this.emit(new SleepTimerState(true, this.picked, this.state.playerId));
      return;
    }
    this.stopInterval();
    this.emit(new SleepTimerState(false, 0, this.state.playerId));
    runQuietly(this.pause);
  }

  private stopInterval(): void {
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
  }
}
