/*
 * Supplies activity models for the search tests, differing only in id, title and tags; the other
 * settings are fixed to plain values. The sample set is returned twice: by role, so that tests can
 * name the expected hits, and as the ordered list of wrapped models that the repository takes.
 */
import { BaseActivityModel } from '../../../activities/base_activity_model';

/** A minimal activity model for search tests. */
export class TaggedModel extends BaseActivityModel {
  constructor(id: string, title: string, tags: readonly string[]) {
    super({
      id,
      icon: 0xf00a,
      title,
      searchType: 'none',
      tags,
      navigationType: 'none',
      appBarActions: [],
      showBanner: false,
      showInterstitial: false,
      bannerAdTypes: [],
      interstitialAdTypes: [],
    });
  }

  get semanticsLabel(): string {
    return `${this.title} page`;
  }

  get typeName(): string {
    return 'TaggedModel';
  }
}

/** Activities shaped like the app's configuration: a dashboard, five players, a gallery. */
export function sampleActivities() {
  const hashes = [
    '9078d52d05957bdba8196b77d10cec3c',
    '490ec75e426092222597d816e435ba2d',
    'df389b04faceae06bf0c1ed5201bae56',
  ];
  // Each title is repeated and followed by "Duskwave", so player 1 has the tags audio, player,
  // Neon Undertow, Neon Undertow, Duskwave, Glass Arcade, Glass Arcade, Duskwave.
  const player = (n: number, titles: string[]) =>
    new TaggedModel(`/audioplayer_${n}`, `Playlist ${n}`, [
      'audio',
      'player',
      ...titles.flatMap((t) => [t, t, 'Duskwave']),
    ]);
  const models = {
    dashboard: new TaggedModel('/dashboard', 'Marrowtune', []),
    players: [
      player(1, ['Neon Undertow', 'Glass Arcade']),
      player(2, ['Velvet Static', 'Midnight Relay']),
      player(3, ['Copper Tide', 'Lantern Drift']),
      player(4, ['Hollow Signal', 'Amber Reverie']),
      player(5, ['Paper Comet', 'Silent Orbit']),
    ],
    gallery: new TaggedModel('/photogallery', 'Zivoriver IR', [
      'photo',
      'gallery',
      ...hashes.flatMap((h) => [h, h]),
    ]),
  };
  // The gallery stands among the players on purpose of order: a result listing all five players
  // before it shows ranking, not configuration order.
  const activities = [
    models.dashboard,
    ...models.players.slice(0, 2),
    models.gallery,
    ...models.players.slice(2),
  ].map((model) => ({ model }));
  return { models, activities };
}
