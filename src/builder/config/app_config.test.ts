/*
 * Pins the assembled configuration: the activity table, tracks and photos, ad settings, drawer and
 * app record. Most expectations read the real entries from app_config.ts, so a change to an
 * activity's id, title, order or track count has to be repeated here. The later groups cover two
 * general rules instead: an entry builds its object once and keeps returning it, and valueEquals
 * compares models by kind and content. Activities are often picked by list position, with 5 for
 * the gallery, 6 for the dashboard and 7 for About.
 */
import { describe, expect, it } from 'vitest';
import {
  activityList,
  appDrawer,
  bannerAds,
  createAppModel,
  interstitialAds,
  nativeAds,
  rewardAds,
} from './app_config';
import { audioPlayerActivity1724770920269561, audioPlayerModel1724770920269958 } from './audio_players';
import { AudioPlayerModel } from '../../audio_player_activity/models/audio_player_model';
import { GalleryModel } from '../../gallery_activity/models/gallery_model';
import { DashboardModel } from '../../dashboard_activity/models/dashboard_model';
import { AboutModel } from '../../about_activity/models/about_model';
import { valueEquals } from '../../platform/equality/value_equality';
import { entry } from './entry';

/**
 * Built while this module loads, with start-up operations that do nothing. createAppModel reads
 * the list, drawer and ad entries, so those objects already exist when the first test runs.
 */
const app = createAppModel({ initializeAds: async () => {}, startFlurry: () => {} });

describe('generated configuration', () => {
  it('lists the eight activities in order with their table values', () => {
    // Flattens each model into a row so that one comparison covers order and values. The
    // constructor name is included to catch a model of the wrong class whose other fields happen
    // to match.
    const rows = activityList().map(({ model: m }) => [
      m.constructor.name,
      m.id,
      m.title,
      m.navigationType,
      m.searchType,
      m.showBanner,
      m.showInterstitial,
      m.icon,
      m.tags.length,
    ]);
    // The last column is the tag count. It fits two leading tags plus three per track: 10 tracks
    // give 32, 13 give 41 and 9 give 29. For the gallery it fits two plus two per photo, so 20
    // photos give 42. Adding a track therefore changes this table as well as the length check
    // below.
    expect(rows).toEqual([
      [
        'AudioPlayerModel',
        '/audioplayer_1723099385_c7f6a6b37e',
        'Playlist Remix',
        'backButton',
        'none',
        true,
        true,
        0xf001,
        32,
      ],
      [
        'AudioPlayerModel',
        '/audioplayer_1697121881_a807834cc1',
        'Playlist 1',
        'backButton',
        'none',
        true,
        true,
        0xf001,
        41,
      ],
      [
        'AudioPlayerModel',
        '/audioplayer_1678550443_67b85959dc',
        'Playlist 2',
        'backButton',
        'none',
        true,
        true,
        0xf001,
        29,
      ],
      [
        'AudioPlayerModel',
        '/audioplayer_1722744625_2e7cca38d9',
        'Playlist 3',
        'backButton',
        'none',
        true,
        true,
        0xf001,
        29,
      ],
      [
        'AudioPlayerModel',
        '/audioplayer_1613496464_2c4a4e6e74',
        'Playlist 4',
        'backButton',
        'none',
        true,
        true,
        0xf001,
        29,
      ],
      [
        'GalleryModel',
        '/photogallery_1723100550_78c11f6bb7',
        'Zivoriver IR',
        'backButton',
        'none',
        true,
        false,
        0xf302,
        42,
      ],
      [
        'DashboardModel',
        '/dashboard_1613493872_c51bb1308a',
        'Marrowtune',
        'none',
        'activityTags',
        false,
        true,
        0xf00a,
        0,
      ],
      ['AboutModel', '/about', 'About', 'null', 'none', false, false, 0xf129, 0],
    ]);
  });

  it('gives each content activity its tracks or photos, asset paths and tags', () => {
    const players = activityList()
      .map((a) => a.model)
      .filter((m): m is AudioPlayerModel => m instanceof AudioPlayerModel);
    // In list order; these are the lengths of the track tables.
    expect(players.map((m) => m.contentSource.audios.length)).toEqual([10, 13, 9, 9, 9]);
    for (const model of players) {
      // slice(1) drops the leading slash of the id, so '/audioplayer_1723099385_c7f6a6b37e'
      // becomes the folder 'downloaded_assets/audioplayer_1723099385_c7f6a6b37e'.
      const folder = `downloaded_assets/${model.id.slice(1)}/file_`;
      for (const audio of model.contentSource.audios) {
        // Thirteen digits is the length of the stamps in the track tables, such as 1724768901012.
        expect(audio.path).toMatch(new RegExp(`^${folder}\\d{13}\\.mp3$`));
        expect(audio.meta.artist).toBe('Duskwave');
      }
      const first = model.contentSource.audios[0].meta.title;
      // The title is expected twice in a row, followed by the artist; removing duplicates from the
      // tags would break this.
      expect(model.tags.slice(0, 5)).toEqual(['audio', 'player', first, first, 'Duskwave']);
    }
    const gallery = activityList()[5].model as GalleryModel;
    expect(gallery.contentSource.photos).toHaveLength(20);
    const photo = gallery.contentSource.photos[0];
    expect(photo.title).toMatch(/^[0-9a-f]{32}$/);
    expect(photo.fileName).toBe(`${photo.title}.jpg`);
    expect(photo.image).toMatch(/^downloaded_assets\/photogallery_1723100550_78c11f6bb7\/file_\d{13}\.jpg$/);
    expect(gallery.tags.slice(0, 4)).toEqual(['photo', 'gallery', photo.title, photo.title]);
    expect(gallery.columnCount).toBe(2);
  });

  it('has distinct ids and ad settings per activity', () => {
    const models = activityList().map((a) => a.model);
    expect(new Set(models.map((m) => m.id)).size).toBe(8);
    // The ad type lists are separate from the show flags. The gallery has showBanner true with no
    // banner types, while the dashboard has showBanner false with one, so neither can be derived
    // from the other.
    expect(models.map((m) => m.bannerAdTypes.length)).toEqual([1, 1, 1, 1, 1, 0, 1, 0]);
    expect(models.map((m) => m.interstitialAdTypes.length)).toEqual([1, 1, 1, 1, 1, 1, 1, 0]);
    expect(models.filter((m) => m.theme === undefined).map((m) => m.id)).toEqual(['/about']);
  });

  it('builds the drawer, the ad units and the app record', async () => {
    // Tiles are reduced to their title and dividers to their three measures, so the whole drawer
    // order fits in one list of strings.
    const items = appDrawer().items.map((item) =>
      item.kind === 'tile' ? item.activity.title : `divider ${item.height}/${item.thickness}/${item.indent}`,
    );
    expect(items).toEqual([
      'Marrowtune',
      'divider 10/1/15',
      'Playlist Remix',
      'Playlist 1',
      'Playlist 2',
      'Playlist 3',
      'Playlist 4',
      'Zivoriver IR',
    ]);
    expect(appDrawer().title).toBe('Velmora');
    for (const units of [bannerAds(), interstitialAds(), rewardAds()]) {
      expect(units).toHaveLength(1);
      // Checks only the shape of the unit id, so another deployment's ids pass as long as they
      // keep the format.
      expect(units[0].adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    }
    expect(nativeAds()).toEqual([]);
    // toMatchObject ignores fields that are not listed, so a new field on the app record does not
    // fail here.
    expect(app).toMatchObject({
      appName: 'Marrowtune',
      appVersion: '1.0.0',
      versionCode: 1003,
      packageName: 'com.orvelle.marrowtune',
      builderVersion: '2.78.10',
      homeRoute: '/dashboard_1613493872_c51bb1308a',
      interstitialIntervalMs: 120000,
    });
    expect(app.flurryAndroidApiKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(app.projectId).toMatch(/^\d{7}$/);
    expect(app.sentryConfig.userId).toMatch(/^\d{7}$/);
    expect(app.adReporterModel.appKey).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(app.adReporterModel.signingKey).toMatch(/^[0-9a-f]{8}$/);
    // firstRunDialogs is a function on the record; calling it starts the import of the texts,
    // hence the await.
    const { launchNotice } = await app.firstRunDialogs();
    expect(launchNotice.title).toBe('GDPR Compliant');
    expect(
      new TextDecoder().decode(Uint8Array.from(atob(launchNotice.body), (c) => c.charCodeAt(0))),
    ).toContain('non-personalised ads');
    // Turning the config into a string, as a log message would, must not reveal the dsn.
    expect(String(app.sentryConfig)).not.toContain(app.sentryConfig.dsn);
  });
});

describe('configuration entries', () => {
  it('are created on the first read and then always the same object', () => {
    // Counts how often the factory runs: 0 after entry() returns, and still 1 after two reads.
    let created = 0;
    const read = entry(() => ({ n: ++created }));
    expect(created).toBe(0);
    expect(read()).toBe(read());
    expect(created).toBe(1);
  });

  it('yield the same objects whether read alone first or through the activity list', () => {
    // These per-activity entries may be read before the list in this module's lifetime.
    const activity = audioPlayerActivity1724770920269561();
    // Taken from a different playlist than the activity above: the activity belongs at index 2,
    // this model at index 4.
    const model = audioPlayerModel1724770920269958();
    expect(activityList()[2]).toBe(activity);
    expect(activityList()[4].model).toBe(model);
    expect(app.activityList).toBe(activityList());
  });
});

describe('model equality', () => {
  // Each call returns fresh arrays, so two equal results share no tags array and can match only by
  // value.
  const fields = (title: string) => ({
    id: '/about',
    icon: 0xf129,
    title,
    searchType: 'none' as const,
    tags: ['a', 'b'],
    navigationType: 'null',
    appBarActions: [],
    showBanner: false,
    showInterstitial: false,
    bannerAdTypes: [],
    interstitialAdTypes: [],
    tagline: '',
    publisherUrl: 'https://example.invalid/',
  });

  it.each([
    ['same values', fields('About'), fields('About'), true],
    ['another title', fields('About'), fields('Info'), false],
  ])('%s', (_name, a, b, equal) => {
    expect(valueEquals(new AboutModel(a), new AboutModel(b))).toBe(equal);
  });

  it('tells models of different kinds apart and compares content lists by value', () => {
    const dashboard = activityList()[6].model as DashboardModel;
    // Models of different classes must compare as unequal.
    expect(valueEquals(dashboard, activityList()[7].model)).toBe(false);
    const m = activityList()[0].model as AudioPlayerModel;
    const copy = new AudioPlayerModel({ ...m, contentSource: m.contentSource });
    expect(valueEquals(copy, m)).toBe(true);
    // Changing the title alone must be enough to make two models unequal.
    expect(valueEquals(new AudioPlayerModel({ ...m, title: 'Other' }), m)).toBe(false);
  });
});
