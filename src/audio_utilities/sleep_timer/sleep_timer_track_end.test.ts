/*
 * Runs the timer's wait for the end of a track through a real handler and engine, with fake audio
 * elements at the bottom. playing() builds the chain and starts the first track; a test then arms
 * the timer, finishes the element that is playing, and checks the engine, the handler's published
 * state and the timer. Real timers are used, so settle() must run before results of asynchronous
 * steps are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HtmlAudioEngine } from '../../platform/audio_engine/html_audio_engine';
import { FakeAudioElement } from '../../platform/audio_engine/testing/fake_audio_element';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { AudioHandlerSingleton } from '../background_tasks/audio_handler_singleton';
import { RegularAudioHandler } from '../background_tasks/regular_audio_handler';
import { MediaEntry } from '../models/media_entry';
import { SleepTimerCubit } from './sleep_timer_cubit';
import { handlerPlayback } from './sleep_timer_playback';

// "End of track" through the real handler and engine, down to the audio elements.

const PLAYLIST = '/audioplayer_a';
/**
 * Five zero-delay timeouts in a row let chains of promises and callbacks that queue further work
 * finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const tracks = ['a', 'b', 'c'].map(
  (name) => new MediaEntry({ id: `asset:///music/${name}.mp3`, title: `Track ${name}`, artist: 'Duskwave' }),
);

/**
 * The order matters: the playlist must own playback or the timer refuses to start, and the handler
 * must be initialised and placed in the holder before the timer asks for it. The holder is created
 * here and passed in, so the shared singleton is left alone.
 */
async function playing() {
  const elements: FakeAudioElement[] = [];
  const engine = new HtmlAudioEngine<MediaEntry>({
    createElement: () => {
      const element = new FakeAudioElement();
      element.clockRuns = true;
      elements.push(element);
      return element;
    },
    resolveUri: (uri) => uri.replace('asset:///', 'http://app.test/'),
    positionIntervalMs: 10_000,
  });
  const global = new GlobalAudioPlayerCubit();
  global.setActivePlayerId(PLAYLIST);
  const handler = new RegularAudioHandler(global, 0, tracks, engine);
  await handler.initialized;
  const holder = new AudioHandlerSingleton();
  await holder.setAudioHandler(handler);
  const timer = new SleepTimerCubit(
    global,
    handlerPlayback(() => holder),
  );
  await handler.play();
  return { elements, engine, handler, timer };
}

let close: (() => Promise<void>) | undefined;
// Each test hands over its timer's close function, so the timer is closed even when an assertion
// fails midway.
afterEach(async () => {
  await close?.();
  FakeAudioElement.lengths.clear();
});

describe('"End of track" over the handler and its engine', () => {
  // The number is the index of the track left ready. Starting at 0, loop off moves on to 1 and
  // loop one returns to 0; with a skip, track 1 is the one that ends, so 2 is next.
  it.each<[string, number, 'none' | 'one', boolean]>([
    ['loop off', 1, 'none', false],
    ['loop one, at the end of the pass', 0, 'one', false],
    ['a skip while it waits', 2, 'none', true],
  ])(
    '%s: the track ends paused, resting at the start of track %i, and the timer is idle',
    async (_name, rest, repeat, skip) => {
      const { elements, engine, handler, timer } = await playing();
      close = () => timer.close();
      await handler.setRepeatMode(repeat);
      timer.startUntilTrackEnd(PLAYLIST);
      if (skip) {
        await handler.skipToNext();
        await settle();
      }
      // Looked up after the skip, since the element now playing need not be the first one created.
      const element = elements.find((e) => !e.paused)!;
      // So near the end that the hand-over, were it allowed, would start the following track at once.
      element.reach(4.999);
      await settle();
      // No second element may be playing yet: a pending pause has to hold back the early
      // hand-over.
      expect(elements.filter((e) => !e.paused)).toEqual([element]);
      element.finish();
      await settle();

      expect(elements.every((e) => e.paused)).toBe(true);
      expect([engine.currentIndex, engine.position]).toEqual([rest, 0]);
      // What the notification shows: that track, paused, with Play to go on.
      const state = handler.playbackState.value;
      expect([state.playing, state.queueIndex, handler.mediaItem.value?.title]).toEqual([
        false,
        rest,
        tracks[rest]!.title,
      ]);
      expect(state.controls.map((c) => c.action)).toContain('play');
      expect([timer.state.running, timer.state.untilTrackEnd]).toEqual([false, false]);
      // This mode never fades, so the volume stays full throughout.
      expect(engine.volume).toBe(1);
    },
  );

  // The withdrawn request must reach the engine, otherwise track 0 would end paused instead of
  // moving on to index 1.
  it('cancelled, the track hands over to the next as ever', async () => {
    const { elements, engine, timer } = await playing();
    close = () => timer.close();
    timer.startUntilTrackEnd(PLAYLIST);
    timer.cancel();
    elements[0]!.finish();
    await settle();
    expect([engine.currentIndex, engine.playing]).toEqual([1, true]);
  });

  it('with no handler to ask, there is nothing to wait for: the timer is idle at once', async () => {
    const global = new GlobalAudioPlayerCubit();
    global.setActivePlayerId(PLAYLIST);
    const timer = new SleepTimerCubit(
      global,
      handlerPlayback(() => new AudioHandlerSingleton()),
    );
    close = () => timer.close();
    // An empty holder makes the playback report false while the timer is still subscribing, so the
    // wait is finished before startUntilTrackEnd returns.
    timer.startUntilTrackEnd(PLAYLIST);
    expect(timer.state.running).toBe(false);
  });
});
