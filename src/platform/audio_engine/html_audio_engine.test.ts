/*
 * Drives HtmlAudioEngine and AudioPrimer through fake audio elements, so that loading, running out
 * and failing happen when a test wants them to. The usual path is to build an engine with one of
 * the helpers, give it a playlist, move a fake element with reach or finish, let pending work
 * settle, and compare the engine's state with what the element was asked to do. Cases that wait
 * for the timed hand-over poll for the change of item, because it runs on a real timer. Track
 * lengths, broken addresses and the asset bundle are shared by all tests here and reset after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAssetBundle } from '../assets/asset_bundle';
import { AudioEnginePlayerError, ConcatenatingAudioSource, type LoopMode } from './audio_engine';
import { AudioPrimer } from './audio_primer';
import { HtmlAudioEngine } from './html_audio_engine';
import { nextSoundStart } from './sound_start';
import { FakeAudioElement } from './testing/fake_audio_element';

/**
 * Gives work already under way time to finish: each round waits for a zero-delay timer, which also
 * lets the promise callbacks queued before it run, and five rounds carry a chain of several such
 * steps. It checks no condition, so whatever waits on a longer timer has to be polled for instead.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function playlist(...names: string[]) {
  return new ConcatenatingAudioSource(
    names.map((name) => ({ uri: `asset:///music/${name}.mp3`, tag: name })),
  );
}

/**
 * For tests that follow one element. The element returned is the one the engine asks for while it
 * is being constructed; if it makes another later, the caller still holds the first.
 */
function engine() {
  setAssetBundle({ url: (path) => `http://app.test/${path}`, load: async () => new Uint8Array() });
  let element!: FakeAudioElement;
  const player = new HtmlAudioEngine<string>({
    createElement: () => (element = new FakeAudioElement()),
    positionIntervalMs: 10_000,
  });
  const errors: AudioEnginePlayerError[] = [];
  player.errorStream.subscribe((e) => errors.push(e));
  return { player, element, errors };
}

/** An engine whose every element the test can reach, in the order they were made. */
function engineWithElements() {
  setAssetBundle({ url: (path) => `http://app.test/${path}`, load: async () => new Uint8Array() });
  const elements: FakeAudioElement[] = [];
  const player = new HtmlAudioEngine<string>({
    createElement: () => {
      const element = new FakeAudioElement();
      element.clockRuns = true;
      elements.push(element);
      return element;
    },
    positionIntervalMs: 10_000,
  });
  const errors: AudioEnginePlayerError[] = [];
  player.errorStream.subscribe((e) => errors.push(e));
  // Collected so that a test can show which states a change of item passed through, not just the
  // one it ended in.
  const states: string[] = [];
  player.playbackEventStream.subscribe((e) => states.push(e.processingState));
  return { player, elements, errors, states };
}

/**
 * Takes the first unpaused element in the order they were made, or undefined when nothing plays.
 * While an item just left is still playing out beside its follower, this can be the old element,
 * so tests finish the old one before asking.
 */
const playingElement = (elements: FakeAudioElement[]) => elements.find((e) => !e.paused);

// The lengths and broken addresses are static on the fake class, so an entry left behind would
// change the tracks of later tests. Several expectations count on a track without an entry lasting
// 5 seconds.
afterEach(() => {
  setAssetBundle(undefined);
  FakeAudioElement.lengths.clear();
  FakeAudioElement.broken.clear();
});

describe('HtmlAudioEngine loading', () => {
  it('loads the initial item from the asset bundle, and a play asked for before plays once it is in', async () => {
    // Lengths are given in seconds, as a media element reports them, while the engine answers in
    // milliseconds: 42.5 becomes 42 500.
    FakeAudioElement.lengths.set('http://app.test/music/b.mp3', 42.5);
    const { player, element } = engine();
    void player.play();
    const duration = await player.setAudioSource(playlist('a', 'b'), { initialIndex: 1 });
    expect(duration).toBe(42_500);
    expect(element.loads).toEqual(['http://app.test/music/b.mp3']);
    expect([player.currentIndex, player.playing, element.paused]).toEqual([1, true, false]);
    expect(player.sequence.map((s) => s.tag)).toEqual(['a', 'b']);
    await settle();
    expect(player.processingState).toBe('ready');
  });

  // The failure arrives twice, as the rejected promise and as one entry on the error stream that
  // carries the item's index. The second load then plays without another call to play, because the
  // request made before the first load still stands.
  it('rejects a hand-over that cannot load, reports it, and keeps the play request for a retry', async () => {
    FakeAudioElement.broken.add('http://app.test/music/b.mp3');
    const { player, errors } = engine();
    void player.play();
    const source = playlist('a', 'b');
    await expect(player.setAudioSource(source, { initialIndex: 1 })).rejects.toBeInstanceOf(
      AudioEnginePlayerError,
    );
    expect(player.processingState).toBe('idle');
    expect(errors.map((e) => [e.index, e.code])).toEqual([[1, 4]]);
    await player.setAudioSource(source, { initialIndex: 0 });
    expect([player.currentIndex, player.playing]).toEqual([0, true]);
  });

  it('a newer hand-over interrupts one still loading', async () => {
    const { player } = engine();
    // Not awaited, so that the second call arrives while this load is still under way. The first
    // promise has to reject rather than stay pending, or its caller would wait forever.
    const first = player.setAudioSource(playlist('a', 'b'), { initialIndex: 0 });
    const second = player.setAudioSource(playlist('c'), { initialIndex: 0 });
    await expect(first).rejects.toMatchObject({ name: 'AudioEngineInterruptedError' });
    await second;
    expect(player.sequence.map((s) => s.tag)).toEqual(['c']);
  });
});

describe('HtmlAudioEngine and a press on Play', () => {
  it.each<[string, number, boolean]>([
    ['from the start', 0, true],
    // The position is applied with the metadata first, so the item's start is never heard.
    ['from a saved position', 3_000, false],
  ])('asks the element to play while it still loads, %s: %s', async (_name, position, atOnce) => {
    const { player, element } = engine();
    const loaded = player.setAudioSource(playlist('a'));
    // The seek is made before the play, so the engine already knows of the saved position when it
    // decides whether the element may start at once.
    if (position > 0) void player.seek(position);
    void player.play();
    expect(element.paused).toBe(!atOnce);
    await loaded;
    // The fake's rates list gains an entry at each start, so a length of 1 shows that an element
    // asked to play during the load is not started a second time when the load completes. The
    // saved position of 3 000 ms appears as 3 seconds on the element.
    expect([element.paused, element.currentTime, element.rates.length]).toEqual([false, position / 1000, 1]);
  });

  /** A primer and the elements it made, loading as the browser does once their address is set. */
  function primed() {
    const made: FakeAudioElement[] = [];
    const primer = new AudioPrimer(
      () => {
        const element = new FakeAudioElement();
        made.push(element);
        return element;
      },
      (uri) => uri.replace('asset:///', 'http://app.test/'),
    );
    // Waits until the primed track has loaded and returns the newest element made. That is the one
    // holding the track as long as the prime had to make an element, as it does on a fresh primer.
    const primeLoaded = async (uri: string) => {
      primer.prime(uri);
      await settle();
      return made.at(-1)!;
    };
    return { primer, made, primeLoaded };
  }

  // The engine's own elements are kept apart from the primer's, so an empty load list in own[0]
  // proves that the engine played the primed element instead of loading the track itself.
  function engineOver(primer: AudioPrimer) {
    setAssetBundle({ url: (path) => `http://app.test/${path}`, load: async () => new Uint8Array() });
    const own: FakeAudioElement[] = [];
    const player = new HtmlAudioEngine<string>({
      createElement: () => {
        const element = new FakeAudioElement();
        own.push(element);
        return element;
      },
      positionIntervalMs: 10_000,
      primer,
    });
    return { player, own };
  }

  it('takes over the primed first item and plays it within the same call, without loading it again', async () => {
    const { primer, primeLoaded } = primed();
    const ready = await primeLoaded('asset:///music/a.mp3');
    const { player, own } = engineOver(primer);
    // Not awaited: the state and the length must be right before this call gives way to other
    // work. Browsers can refuse a play that comes too long after the user's press, so nothing on
    // this path may wait for a promise.
    void player.setAudioSource(playlist('a', 'b'));
    expect([player.processingState, player.duration]).toEqual(['ready', 5_000]);
    void player.play();
    expect([ready.paused, ready.loads.length, own[0]!.loads]).toEqual([false, 1, []]);
    expect([player.playing, player.processingState, player.duration]).toEqual([true, 'ready', 5_000]);
    expect(primer.primedUri).toBeUndefined();

    // The rest of the playlist goes on as ever.
    ready.finish();
    await settle();
    expect(player.currentIndex).toBe(1);
    // Both lists are searched because the next item may play in the element taken over or in one
    // of the engine's own; either is fine here.
    expect(playingElement([ready, ...own])?.src).toBe('http://app.test/music/b.mp3');
  });

  it('starts a primed track ahead of its engine, which takes it over playing, without loading or starting it again', async () => {
    const { primer, primeLoaded } = primed();
    const ready = await primeLoaded('asset:///music/a.mp3');
    let heard = false;
    void primer.startEarly('asset:///music/a.mp3')!.then(() => (heard = true));
    expect([ready.paused, ready.rates]).toEqual([false, [1]]);
    // Gives the promise ample chance to resolve too soon. The element is unpaused by now but still
    // stands at 0, and only the move to 0.02 seconds below counts as being heard.
    await settle();
    expect(heard, 'playing, but the position has not moved yet').toBe(false);
    ready.reach(0.02);
    await expect.poll(() => heard).toBe(true);

    const { player, own } = engineOver(primer);
    void player.setAudioSource(playlist('a', 'b'));
    void player.play();
    expect([player.playing, player.processingState, player.position]).toEqual([true, 'ready', 0]);
    // One load and one start in all, and a time still at 0.02 seconds, show that the engine
    // neither restarted nor rewound a track that was already sounding.
    expect([ready.loads.length, ready.rates.length, ready.currentTime, own[0]!.loads]).toEqual([
      1,
      1,
      0.02,
      [],
    ]);
  });

  // The last row primes the right track but does not settle afterwards, so its data is not there
  // yet when the early start is asked for. An undefined result tells the caller that nothing was
  // started, as opposed to a promise that is still waiting for sound.
  it.each<[string, (primer: AudioPrimer) => Promise<FakeAudioElement | undefined>]>([
    ['nothing is primed', async () => undefined],
    ['another track is primed', async (primer) => (primer.prime('asset:///music/b.mp3'), undefined)],
    ['the primed track has no data yet', async (primer) => (primer.prime('asset:///music/a.mp3'), undefined)],
  ])('starts nothing ahead when %s', async (_name, arrange) => {
    const { primer, made } = primed();
    await arrange(primer);
    expect(primer.startEarly('asset:///music/a.mp3')).toBeUndefined();
    // In the first row no element was made at all, and the check holds for an empty list.
    expect(made.every((element) => element.paused)).toBe(true);
  });

  // A track that is merely primed gives up its element to the next choice, but one already started
  // does not: its element is emptied and a second one is made for the new track.
  it('lets a track started ahead go when another one is primed, which loads in a fresh element', async () => {
    const { primer, made, primeLoaded } = primed();
    const ready = await primeLoaded('asset:///music/a.mp3');
    void primer.startEarly('asset:///music/a.mp3');
    primer.prime('asset:///music/b.mp3');
    // Left playing, nothing would ever stop it: the engine loads its first item itself now.
    expect([made.length, ready.src, made[1]!.loads]).toEqual([2, '', ['http://app.test/music/b.mp3']]);
  });

  it('takes over a primed item still loading, and plays it once its metadata is in', async () => {
    const { primer, made } = primed();
    primer.prime('asset:///music/a.mp3');
    const { player, own } = engineOver(primer);
    // Nothing has settled since the prime, so the engine takes over an element that has no
    // metadata yet. The promise must then wait for that same element, and resolves to the 5 000 ms
    // it reports.
    const loaded = player.setAudioSource(playlist('a'));
    void player.play();
    expect(await loaded).toBe(5_000);
    expect([made[0]!.paused, own[0]!.loads]).toEqual([false, []]);
  });

  it.each<[string, (primer: AudioPrimer) => void]>([
    ['another track is primed', (primer) => primer.prime('asset:///music/b.mp3')],
    [
      'the primed track failed to load',
      (primer) => {
        FakeAudioElement.broken.add('http://app.test/music/a.mp3');
        primer.prime('asset:///music/a.mp3');
      },
    ],
  ])('loads the item itself when %s', async (_name, arrange) => {
    const { primer, made } = primed();
    arrange(primer);
    await settle();
    // From here on the address works again, so the engine's own load can succeed. The failed
    // element must still not be used, which shows in own[0] having loaded the track.
    FakeAudioElement.broken.clear();
    const { player, own } = engineOver(primer);
    void player.play();
    await player.setAudioSource(playlist('a'));
    expect([own[0]!.loads, own[0]!.paused]).toEqual([['http://app.test/music/a.mp3'], false]);
    expect(made.every((element) => element.paused)).toBe(true);
  });
});

describe('nextSoundStart', () => {
  it('resolves once a played item’s position moves, not at its play event', async () => {
    const { player, element } = engine();
    await player.setAudioSource(playlist('a'));
    let started = false;
    // Asked for before the play, because it waits for the next start of sound from the moment of
    // the call.
    void nextSoundStart().then(() => (started = true));
    await player.play();
    await settle();
    expect(started, 'playing, but the position has not moved yet').toBe(false);
    element.reach(0.02);
    await expect.poll(() => started).toBe(true);
  });
});

describe('AudioPrimer', () => {
  // Priming the same track twice loads it once, and a new choice replaces the old one in the same
  // element. The release of 'a' after 'b' was primed changes nothing, so a late release cannot
  // drop a newer track. Once 'b' is released its element is emptied, and the next prime uses a new
  // one. Taking a track passes its element to the caller and leaves the primer with nothing
  // primed.
  it('keeps the last track primed; a release names the track it lets go', () => {
    const made: FakeAudioElement[] = [];
    const primer = new AudioPrimer(
      () => {
        const element = new FakeAudioElement();
        made.push(element);
        return element;
      },
      (uri) => `http://app.test/${uri}`,
    );
    primer.prime('a');
    primer.prime('a');
    primer.prime('b');
    // One element, loading the latest choice.
    expect(made.map((e) => [e.loads, e.preload])).toEqual([
      [['http://app.test/a', 'http://app.test/b'], 'auto'],
    ]);
    primer.release('a');
    expect(primer.primedUri).toBe('b');
    primer.release('b');
    expect([primer.primedUri, made[0]!.src]).toEqual([undefined, '']);
    expect(primer.take('b')).toBeUndefined();
    primer.prime('c');
    expect(primer.take('c')).toBe(made[1]);
    expect(primer.primedUri).toBeUndefined();
  });
});

describe('HtmlAudioEngine at the end of an item', () => {
  it.each<[LoopMode, number, number | undefined, string]>([
    ['off', 0, 1, 'ready'],
    ['off', 2, 2, 'completed'],
    ['all', 2, 0, 'ready'],
    ['one', 1, 1, 'ready'],
  ])('loop %s at item %i goes to item %s (%s)', async (loop, start, next, state) => {
    const { player, element } = engine();
    await player.setLoopMode(loop);
    await player.setAudioSource(playlist('a', 'b', 'c'), { initialIndex: start });
    await player.play();
    await settle();
    element.finish();
    await settle();
    // Playing stays true in the completed row too: running out at the last item is not a pause, so
    // the request to play remains.
    expect([player.currentIndex, player.processingState, player.playing]).toEqual([next, state, true]);
    if (state === 'completed') expect(player.position).toBe(5_000);
    expect(element.loop).toBe(loop === 'one');
  });

  it('keeps the speed for every item it loads', async () => {
    const { player, element } = engine();
    await player.setSpeed(1.75);
    await player.setAudioSource(playlist('a', 'b'));
    await player.play();
    element.finish();
    await settle();
    // The test moves no position before the end, so no second element was readied and item b is
    // loaded in the first. Both starts therefore appear in one list, and the second shows that the
    // speed outlives a load.
    expect(element.rates).toEqual([1.75, 1.75]);
    expect(player.speed).toBe(1.75);
  });

  // Unlike a first load that fails, which keeps the request to play for a retry, a failure met
  // during playback ends it. The index stays on the broken item, so the player shows which one
  // failed.
  it('a broken item reached during playback is reported and stops playing', async () => {
    FakeAudioElement.broken.add('http://app.test/music/b.mp3');
    const { player, element, errors } = engine();
    await player.setAudioSource(playlist('a', 'b'));
    await player.play();
    element.finish();
    await settle();
    expect(errors).toHaveLength(1);
    expect([player.currentIndex, player.processingState, player.playing]).toEqual([1, 'idle', false]);
  });
});

describe('HtmlAudioEngine commands', () => {
  // The rows sit at the ends of a list numbered 0 to 2. Without repeat all, the index stops there:
  // next at 2 stays at 2 and previous at 0 stays at 0. Repeat all wraps in both directions, and
  // repeat one does not wrap.
  it.each<[LoopMode, number, 'next' | 'previous', number]>([
    ['off', 1, 'next', 2],
    ['off', 2, 'next', 2],
    ['off', 0, 'previous', 0],
    ['all', 2, 'next', 0],
    ['all', 0, 'previous', 2],
    ['one', 2, 'next', 2],
  ])('loop %s at item %i, seek to %s lands on %i', async (loop, start, direction, landed) => {
    const { player } = engine();
    await player.setLoopMode(loop);
    await player.setAudioSource(playlist('a', 'b', 'c'), { initialIndex: start });
    if (direction === 'next') await player.seekToNext();
    else await player.seekToPrevious();
    await settle();
    expect(player.currentIndex).toBe(landed);
    expect(player.position).toBe(0);
  });

  it('seeks within the item, or loads another item at the position', async () => {
    const { player, element } = engine();
    await player.setAudioSource(playlist('a', 'b'));
    await player.seek(2_500);
    expect([element.currentTime, player.position]).toEqual([2.5, 2_500]);
    await player.seek(1_000, { index: 1 });
    expect([player.currentIndex, element.currentTime, player.position]).toEqual([1, 1, 1_000]);
    // The list has two items, so index 7 names none, and the seek leaves the current item alone.
    await player.seek(0, { index: 7 });
    expect(player.currentIndex).toBe(1);
  });

  it('a start that fails only after a skip is no failure of the item skipped to', async () => {
    const { player, element, errors } = engine();
    await player.setAudioSource(playlist('a', 'b'));
    // Kept bound to the element so that it can be put back before the skip; the item skipped to
    // loads in this same element and has to start normally.
    const play = element.play.bind(element);
    let failLate!: () => void;
    // This start stays pending until failLate is called, as when a browser answers late. The
    // engine's own play resolves all the same, so the test can go on to the skip.
    element.play = () => new Promise<void>((_, reject) => (failLate = () => reject(new Error('late'))));
    await player.play();
    element.play = play;
    await player.seekToNext();
    await settle();
    // The rejection belongs to the start of item 0, but item 1 is playing by now. Taken as a
    // failure of the current item, it would report an error and stop sound that is fine.
    failLate();
    await settle();
    expect([errors, player.playing, player.currentIndex, player.processingState]).toEqual([
      [],
      true,
      1,
      'ready',
    ]);
  });

  it('follows a pause from outside, and plays on after a stop from where it was', async () => {
    const { player, element } = engine();
    await player.setAudioSource(playlist('a', 'b'), { initialIndex: 1 });
    await player.play();
    // Paused on the element itself rather than through the player, as the browser or the system
    // may do. The engine has to pick this up from the element's event.
    element.pause();
    await settle();
    expect(player.playing).toBe(false);
    await player.stop();
    // Stopping empties the element but keeps the place in the playlist, so the play below has to
    // load item 1 again before it can start.
    expect([player.processingState, element.src]).toEqual(['idle', '']);
    await player.play();
    await settle();
    expect([player.currentIndex, player.processingState, element.paused]).toEqual([1, 'ready', false]);
  });

  it('after dispose every command is a no-op and the streams are complete', async () => {
    const { player, element } = engine();
    await player.setAudioSource(playlist('a'));
    let completed = false;
    player.positionStream.subscribe({ complete: () => (completed = true) });
    await player.dispose();
    await player.play();
    await player.seek(1_000);
    // A command that returns a length cannot quietly do nothing, so it rejects in the same way as
    // a load overtaken by a newer one. The single load counted below shows that 'b' never reached
    // the element.
    await expect(player.setAudioSource(playlist('b'))).rejects.toMatchObject({
      name: 'AudioEngineInterruptedError',
    });
    expect([completed, element.paused, element.src, element.loads.length]).toEqual([true, true, '', 1]);
  });
});

describe('HtmlAudioEngine track changes without a gap', () => {
  it.each<[LoopMode, number, number]>([
    ['off', 0, 1],
    ['all', 2, 0],
  ])(
    'loop %s at item %i: the following item %i waits in a second element and starts as the first runs out',
    async (loop, start, following) => {
      // The two lengths differ so that the duration tells which item is playing: 7 000 ms after
      // the change means the second element has become the engine's source.
      FakeAudioElement.lengths.set(`http://app.test/music/${'abc'[start]}.mp3`, 30);
      FakeAudioElement.lengths.set(`http://app.test/music/${'abc'[following]}.mp3`, 7);
      const { player, elements, states } = engineWithElements();
      await player.setLoopMode(loop);
      await player.setAudioSource(playlist('a', 'b', 'c'), { initialIndex: start });
      await player.play();
      const [first] = elements;
      // Forgets the states of the first load, so that a 'loading' found further down could only
      // come from the change of item.
      states.length = 0;
      // At 15 of 30 seconds, 15 remain, more than the 10 second window, so no second element is
      // made. At 29.97 only 30 ms remain: the next item is loaded at once and, when it can play, a
      // timer is set for the time left less the 5 ms lead.
      first.reach(15);
      expect(elements).toHaveLength(1);
      first.reach(29.97);
      const second = elements[1];
      expect(second?.loads).toEqual([`http://app.test/music/${'abc'[following]}.mp3`]);
      // Timed from the position: it starts before the first element reports its end.
      await expect.poll(() => player.currentIndex, { message: 'the hand-over' }).toBe(following);
      expect([second.paused, player.duration, player.position, player.playing]).toEqual([
        false,
        7_000,
        0,
        true,
      ]);
      expect(states).not.toContain('loading');
      expect(first.loads).toHaveLength(1);
      // The end of the item just left moves nothing.
      first.finish();
      await settle();
      // After the hand-over the first element is the standby with nothing prepared in it, so its
      // end event just empties it, which is why its address is gone.
      expect([player.currentIndex, playingElement(elements), first.src]).toEqual([following, second, '']);
      second.reach(3);
      expect(player.position).toBe(3_000);
    },
  );

  it('hands over at the end event when the timer has not run, and the elements take turns', async () => {
    const { player, elements } = engineWithElements();
    await player.setAudioSource(playlist('a', 'b', 'c'));
    await player.play();
    // With 3 of 5 seconds left the next item is prepared, but the hand-over timer is set only
    // within the last 1.5 seconds. The end event below therefore has to make the change, and does
    // so before finish returns.
    elements[0].reach(2);
    await settle();
    elements[0].finish();
    expect([player.currentIndex, playingElement(elements)]).toEqual([1, elements[1]]);
    elements[1].reach(2);
    await settle();
    elements[1].finish();
    expect([player.currentIndex, playingElement(elements)]).toEqual([2, elements[0]]);
    // The element just left becomes the standby for the next item, so a longer list needs no third
    // one: the first plays a and then c.
    expect(elements).toHaveLength(2);
    expect(elements[0].loads.map((l) => l.slice(-5))).toEqual(['a.mp3', 'c.mp3']);
  });

  it('keeps a speed set after preparing, and a pause silences the item still playing out', async () => {
    const { player, elements } = engineWithElements();
    await player.setAudioSource(playlist('a', 'b'));
    await player.play();
    elements[0].reach(2);
    await settle();
    // The second element was loaded while the speed was still 1, so the new speed has to reach it
    // as well. It also shortens the wait: the 20 ms left at 4.98 seconds last about 13 ms at 1.5,
    // and the timer is set for about 8.
    await player.setSpeed(1.5);
    elements[0].reach(4.98);
    await expect.poll(() => player.currentIndex, { message: 'the hand-over' }).toBe(1);
    expect(elements[1].rates).toEqual([1.5]);
    expect(player.speed).toBe(1.5);
    // The first element has not reported its end yet.
    await player.pause();
    expect(elements.map((e) => e.paused)).toEqual([true, true]);
  });

  it('a prepared item that no longer follows is dropped: repeat one, or a skip', async () => {
    const { player, elements } = engineWithElements();
    await player.setAudioSource(playlist('a', 'b', 'c'));
    await player.play();
    elements[0].reach(2);
    await settle();
    // With repeat one the prepared item no longer follows, so the next plan discards it and the
    // second element loses its address. Once the mode is off again, the next position reported
    // prepares the item anew in that element.
    await player.setLoopMode('one');
    expect(elements[1].src).toBe('');
    elements[0].finish();
    expect([player.currentIndex, elements[0].currentTime]).toEqual([0, 0]);
    await player.setLoopMode('off');
    elements[0].reach(2);
    await settle();
    expect(elements[1].src).toContain('b.mp3');
    await player.seekToNext();
    await settle();
    // A skip loads into the current element, as it always did.
    expect([player.currentIndex, elements[1].src, elements[0].loads.at(-1)]).toEqual([
      1,
      '',
      'http://app.test/music/b.mp3',
    ]);
  });

  it('a following item that cannot load is reported when it is reached, once', async () => {
    FakeAudioElement.broken.add('http://app.test/music/b.mp3');
    const { player, elements, errors } = engineWithElements();
    await player.setAudioSource(playlist('a', 'b'));
    await player.play();
    elements[0].reach(4.99);
    // The error event of the second element only marks its item as not ready, so nothing is
    // reported and no hand-over takes place. At the end of item 0 the ordinary load tries the
    // address again, and that failure is the one reported.
    await settle();
    expect(errors).toEqual([]);
    elements[0].finish();
    await settle();
    expect(errors.map((e) => e.index)).toEqual([1]);
    expect([player.currentIndex, player.processingState, player.playing]).toEqual([1, 'idle', false]);
  });
});

describe('HtmlAudioEngine pausing at the end of an item', () => {
  // The player comes to rest at the start of the item that would have played next, which with
  // repeat one is the same item. In the last row nothing follows, so it stays at the end of its 30
  // seconds, completed.
  it.each<[LoopMode, number, number, number, string]>([
    // loop, item playing, where it rests, its position, state
    ['off', 0, 1, 0, 'ready'],
    ['all', 2, 0, 0, 'ready'],
    ['one', 1, 1, 0, 'ready'],
    ['off', 2, 2, 30_000, 'completed'],
  ])(
    'loop %s at item %i: rests paused on item %i at %i ms (%s), the item readied beside never started',
    async (loop, start, rest, position, state) => {
      FakeAudioElement.lengths.set(`http://app.test/music/${'abc'[start]}.mp3`, 30);
      const { player, elements } = engineWithElements();
      const armed: boolean[] = [];
      player.pauseAtItemEndStream.subscribe((on) => armed.push(on));
      await player.setLoopMode(loop);
      await player.setAudioSource(playlist('a', 'b', 'c'), { initialIndex: start });
      await player.play();
      await player.setPauseAtItemEnd(true);
      const [first] = elements;
      // An element that loops by itself starts over without an end event, so with repeat one the
      // engine would have no moment at which to pause. The loop is given back after the pause, as
      // checked further down.
      expect(first.loop, 'the element does not repeat the item by itself').toBe(false);
      // So near the end that the hand-over, were it allowed, would start the following item at once.
      first.reach(29.999);
      await settle();
      expect(player.currentIndex).toBe(start);
      first.finish();
      await settle();
      expect([player.currentIndex, player.position, player.processingState, player.playing]).toEqual([
        rest,
        position,
        state,
        false,
      ]);
      expect(
        elements.every((e) => e.paused),
        'nothing plays',
      ).toBe(true);
      // Rows in which no second element was made compare two empty lists; in the others an empty
      // rates list shows that the readied item was never started.
      expect(elements.slice(1).map((e) => e.rates)).toEqual(elements.slice(1).map(() => []));
      // A subscriber gets the current value first, then the switch to true, then false once the
      // pause has taken place: the setting serves for one end and clears itself.
      expect(armed).toEqual([false, true, false]);
      expect(first.loop).toBe(loop === 'one');
      // The next Play goes on from there, and on past the following end.
      await player.play();
      expect(playingElement(elements)?.src).toContain(`${'abc'[rest]}.mp3`);
    },
  );

  it('holds for whichever item plays when it ends: a skip while set moves it along', async () => {
    const { player, elements } = engineWithElements();
    await player.setAudioSource(playlist('a', 'b', 'c'));
    await player.play();
    await player.setPauseAtItemEnd(true);
    await player.seekToNext();
    await settle();
    expect(player.currentIndex).toBe(1);
    // The setting was made during item 0, but it is the end of item 1 that uses it up, so the
    // player rests on item 2.
    playingElement(elements)!.finish();
    await settle();
    expect([player.currentIndex, player.playing]).toEqual([2, false]);
  });

  it('once cleared, the item hands over as ever', async () => {
    const { player, elements } = engineWithElements();
    await player.setAudioSource(playlist('a', 'b'));
    await player.play();
    await player.setPauseAtItemEnd(true);
    await player.setPauseAtItemEnd(false);
    elements[0].finish();
    await settle();
    expect([player.currentIndex, player.playing, playingElement(elements)?.src]).toEqual([
      1,
      true,
      'http://app.test/music/b.mp3',
    ]);
  });
});

describe('HtmlAudioEngine volume', () => {
  it('applies to the item playing and to every item after it, kept between 0 and 1', async () => {
    const { player, elements } = engineWithElements();
    await player.setAudioSource(playlist('a', 'b'));
    await player.play();
    await player.setVolume(0.25);
    expect([player.volume, elements[0].volume]).toEqual([0.25, 0.25]);
    // The second element is first needed here, after the volume was set, so the engine has to give
    // the volume to an element that did not exist at the time of the call.
    elements[0].reach(4.98);
    await expect.poll(() => player.currentIndex, { message: 'the hand-over' }).toBe(1);
    expect(elements.map((e) => e.volume)).toEqual([0.25, 0.25]);
    await player.setVolume(3);
    // A media element throws on a volume above 1, so the 3 is brought down before it is applied.
    // The element waiting as standby gets it too, since it will play the next item.
    expect(elements.map((e) => e.volume)).toEqual([1, 1]);
  });
});
