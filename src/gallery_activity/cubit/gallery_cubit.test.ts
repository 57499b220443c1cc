/*
 * Tests GalleryCubit through the states it emits for first loads, refreshes and changes of
 * connectivity. setUp joins a scripted repository, a connectivity double and a host look-up to one
 * cubit and records its states. The second group starts from a refresh that failed on the network,
 * since that is what makes the cubit watch for a connection. Many checks wait on promises, so the
 * order of triggering, waiting and asserting matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { ContentSourceResponse, type MetaPayload } from '../../content_source/content_source_response';
import type { GalleryRepository } from '../../content_source/gallery_repository';
import { Photo } from '../../gallery_utilities/photo';
import type { Connectivity, ConnectivityKind, HostLookup } from '../../platform/connectivity/connectivity';
import { SocketException, TimeoutException } from '../../platform/connectivity/network_errors';
import { setDebugPrint } from '../../platform/debug/debug_print';
import { GalleryCubit } from './gallery_cubit';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  type GalleryState,
} from './gallery_state';

/**
 * The number makes each photo distinct in path and title, so lists can be compared by content.
 */
const photo = (n: number) => new Photo(`downloaded_assets/g/file_${n}.jpg`, `title${n}`, '', `title${n}.jpg`);
const PHOTOS = [photo(1), photo(2), photo(3)];
const NETWORK_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
const ERROR_MESSAGE = 'There was an error while trying to display pictures.';

/**
 * "timeout" and "socket" stand for network failures, "other" for any different error, and "empty"
 * for a successful answer without photos.
 */
type Outcome = 'photos' | 'empty' | 'timeout' | 'socket' | 'other';

/** A repository double whose next answers are scripted. */
function repository(...outcomes: Outcome[]): GalleryRepository {
  let call = 0;
  return {
    async getPhotos() {
      // The last outcome repeats once the script runs out: with "photos" and "socket", calls 0, 1
      // and 2 give photos, socket and socket. Tests can thus refresh again without a longer
      // script.
      const outcome = outcomes[Math.min(call++, outcomes.length - 1)];
      switch (outcome) {
        case 'photos':
          return new ContentSourceResponse<Photo, MetaPayload>(PHOTOS);
        case 'empty':
          return new ContentSourceResponse<Photo, MetaPayload>([]);
        case 'timeout':
          throw new TimeoutException('Future not completed');
        case 'socket':
          throw new SocketException('Connection refused');
        default:
          throw new Error('decoder broke');
      }
    },
  };
}

/** Connectivity double: counts live subscriptions; `change` plays a new kind to them. */
function connectivity() {
  const changes = new Subject<ConnectivityKind>();
  // The subject itself serves as the change stream, so a value passed to change reaches the
  // subscribers at once.
  const service: Connectivity = { checkConnectivity: () => 'none', onConnectivityChanged: changes };
  return {
    service,
    change: (kind: ConnectivityKind) => changes.next(kind),
    get subscribers() {
      // observed only tells whether anyone is subscribed; the cast reaches the subject's observer
      // list to get the number, which reveals doubled subscriptions.
      return changes.observed ? (changes as unknown as { observers: unknown[] }).observers.length : 0;
    },
  };
}

/**
 * The default look-up answers with one non-empty address, which the cubit takes as a working
 * connection. Tests of failing look-ups pass their own.
 */
function setUp(repo: GalleryRepository, lookup: HostLookup = async () => [{ host: 'h', rawAddress: '1' }]) {
  const net = connectivity();
  const cubit = new GalleryCubit(repo, net.service, lookup);
  const states: GalleryState[] = [];
  // Recording starts before any load, so the loading state is caught as well.
  cubit.listen((state) => states.push(state));
  return { cubit, states, net };
}

const printed: string[] = [];
// Installed once for the whole file. The callback and the checks share this one array, so it is
// emptied in place between tests.
setDebugPrint((message) => printed.push(message));
afterEach(() => {
  printed.length = 0;
});

describe('GalleryCubit', () => {
  // Each row gives the repository's answer, the final state and whether the error is printed.
  // Network failures are expected and stay out of the log; only the unknown error is printed.
  it.each<[Outcome, GalleryState, boolean]>([
    ['photos', new GalleryFirstPageLoaded(PHOTOS), false],
    [
      'empty',
      new GalleryFirstPageFailure(
        'No pictures found',
        'No pictures have been added yet. Please, contact the developer.',
      ),
      false,
    ],
    ['timeout', new GalleryFirstPageFailure('Network error', NETWORK_MESSAGE), false],
    ['socket', new GalleryFirstPageFailure('Network error', NETWORK_MESSAGE), false],
    ['other', new GalleryFirstPageFailure('Error', ERROR_MESSAGE), true],
  ])('first load, repository answers %s', async (outcome, last, logged) => {
    const { cubit, states } = setUp(repository(outcome));
    await cubit.loadFirstPage();
    expect(states).toEqual([new GalleryFirstPageLoading(), last]);
    // With no photos on screen yet, even a network failure starts no watch.
    expect(cubit.isWatchingConnectivity).toBe(false);
    expect(printed).toEqual(logged ? ['Error: decoder broke'] : []);
  });

  // The last column tells whether the watch runs afterwards: only for the two network failures, as
  // a returning connection would not help with other errors. An empty answer is a success without
  // photos, so it replaces the old list with the full-page message.
  it.each<[Outcome, GalleryState, boolean]>([
    ['photos', new GalleryFirstPageLoaded(PHOTOS), false],
    [
      'empty',
      new GalleryFirstPageFailure(
        'No pictures found',
        'No pictures have been added yet. Please, contact the developer.',
      ),
      false,
    ],
    ['timeout', new GalleryRefreshError(PHOTOS, 'Network error', NETWORK_MESSAGE), true],
    ['socket', new GalleryRefreshError(PHOTOS, 'Network error', NETWORK_MESSAGE), true],
    ['other', new GalleryRefreshError(PHOTOS, 'Error', ERROR_MESSAGE), false],
  ])('refresh after a first load, repository answers %s', async (outcome, last, watching) => {
    const { cubit, states } = setUp(repository('photos', outcome));
    await cubit.loadFirstPage();
    // Drops the states of the first load, so that only the refresh is compared. The listener keeps
    // pushing to this same array.
    states.length = 0;
    await cubit.refreshPage();
    // The list shown so far stays through the refresh, and through its failure.
    expect(states).toEqual([new GalleryRefreshLoading(PHOTOS), last]);
    expect(cubit.isWatchingConnectivity).toBe(watching);
  });

  it('loadNextPage emits nothing and keeps the photos', async () => {
    const { cubit, states } = setUp(repository('photos'));
    await cubit.loadFirstPage();
    await cubit.loadNextPage();
    expect(states).toEqual([new GalleryFirstPageLoading(), new GalleryFirstPageLoaded(PHOTOS)]);
    // toBe checks for the same array, not an equal copy.
    expect(cubit.photos).toBe(PHOTOS);
  });

  it('emits nothing after close, even from a fetch that was under way', async () => {
    let answer!: (r: ContentSourceResponse<Photo, MetaPayload>) => void;
    // The promise's resolve function is kept in answer, which lets the test decide when the fetch
    // ends. It is assigned only once getPhotos is called, so the load has to start first.
    const { cubit, states } = setUp({ getPhotos: () => new Promise((resolve) => (answer = resolve)) });
    const loading = cubit.loadFirstPage();
    await cubit.close();
    answer(new ContentSourceResponse<Photo, MetaPayload>(PHOTOS));
    // Waiting for the load to finish also shows that a late answer after close does not make it
    // reject.
    await loading;
    expect(states).toEqual([new GalleryFirstPageLoading()]);
  });
});

describe('GalleryCubit connectivity watch', () => {
  // Brings a cubit to the point where the watch is running: photos loaded, then a refresh lost to
  // a socket error. The states so far are cleared, leaving just what the watch emits.
  async function failedRefresh(lookup?: HostLookup) {
    const setup = setUp(repository('photos', 'socket'), lookup);
    await setup.cubit.loadFirstPage();
    await setup.cubit.refreshPage();
    setup.states.length = 0;
    return setup;
  }

  it('announces the restored connection once, on wifi or mobile with a working look-up', async () => {
    // Each kind needs a new setup, because a successful look-up ends the watch.
    for (const kind of ['wifi', 'mobile'] as const) {
      const { cubit, states, net } = await failedRefresh();
      net.change(kind);
      // The look-up is asynchronous, so the state arrives some time after the change; waitFor
      // repeats the check until it holds.
      await vi.waitFor(() => expect(states).toEqual([new GalleryConnectionRestored(PHOTOS)]));
      expect(net.subscribers).toBe(0);
      // A second change must find no subscriber; the count of one below would otherwise grow to
      // two.
      net.change('wifi');
      await Promise.resolve();
      expect(states).toHaveLength(1);
      expect(cubit.isWatchingConnectivity).toBe(false);
    }
  });

  it.each<ConnectivityKind>(['ethernet', 'vpn', 'none'])('ignores a change to %s', async (kind) => {
    const lookup = vi.fn<HostLookup>(async () => [{ host: 'h', rawAddress: '1' }]);
    const { states, net } = await failedRefresh(lookup);
    net.change(kind);
    await Promise.resolve();
    // These kinds are dropped before any look-up is made, and the subscription stays open for a
    // later, suitable change.
    expect(lookup).not.toHaveBeenCalled();
    expect(states).toEqual([]);
    expect(net.subscribers).toBe(1);
  });

  it('keeps waiting after a look-up network error or an empty answer, and succeeds on a later change', async () => {
    // The answers are used up in order: an error, an address entry with empty content, then a
    // usable one. Only the third may announce the connection.
    const answers: Array<() => ReturnType<HostLookup>> = [
      async () => {
        throw new SocketException('Failed host lookup');
      },
      async () => [{ host: 'h', rawAddress: '' }],
      async () => [{ host: 'h', rawAddress: '93.184.215.14' }],
    ];
    // Each call removes one answer, so a fourth look-up would have nothing to call and fail.
    const lookup = vi.fn<HostLookup>(() => answers.shift()!());
    const { states, net } = await failedRefresh(lookup);
    net.change('wifi');
    // Waiting for each look-up before the next change keeps changes and answers paired.
    await vi.waitFor(() => expect(lookup).toHaveBeenCalledTimes(1));
    net.change('mobile');
    await vi.waitFor(() => expect(lookup).toHaveBeenCalledTimes(2));
    await Promise.resolve();
    expect(states).toEqual([]);
    // Neither failed attempt may end the watch, or the third change would go unheard.
    expect(net.subscribers).toBe(1);
    net.change('wifi');
    await vi.waitFor(() => expect(states).toEqual([new GalleryConnectionRestored(PHOTOS)]));
    expect(lookup).toHaveBeenCalledWith('example.com');
  });

  it('two failed refreshes in a row leave one subscription; close cancels it', async () => {
    const { cubit, net } = await failedRefresh();
    // The script repeats its socket error, so this is a second failed refresh with the watch
    // already running. The count must stay at 1, or one change would be handled twice.
    await cubit.refreshPage();
    expect(net.subscribers).toBe(1);
    await cubit.close();
    expect(net.subscribers).toBe(0);
    expect(cubit.isWatchingConnectivity).toBe(false);
  });

  it('a look-up that answers after close emits nothing', async () => {
    let answer!: (a: Awaited<ReturnType<HostLookup>>) => void;
    const { cubit, states, net } = await failedRefresh(() => new Promise((resolve) => (answer = resolve)));
    // The change starts a look-up that stays pending until answer is called, which happens only
    // after close.
    net.change('wifi');
    await cubit.close();
    answer([{ host: 'h', rawAddress: '1' }]);
    // These two turns of the microtask queue give the code waiting on the look-up a chance to run.
    // Without them the check could pass before a wrong state had time to appear.
    await Promise.resolve();
    await Promise.resolve();
    expect(states).toEqual([]);
  });

  // Counterpart of failedRefresh: the same socket error, but without a loaded list before it.
  it('a first load that fails for network reasons starts no watch', async () => {
    const { cubit, net } = setUp(repository('socket'));
    await cubit.loadFirstPage();
    expect(net.subscribers).toBe(0);
    expect(cubit.isWatchingConnectivity).toBe(false);
  });
});
