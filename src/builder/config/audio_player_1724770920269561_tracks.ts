import type { PlaylistContent } from './content_records';

/** Playlist 2. */
export const audioPlayer1724770920269561Tracks: PlaylistContent = {
  activityId: '/audioplayer_1678550443_67b85959dc',
  style: 'ambient-piano',
  tracks: [
    { stamp: '1724768920217', title: 'Snowfield Hymn', hasCover: true },
    { stamp: '1724768920640', title: 'Lantern Moss', hasCover: true },
    { stamp: '1724768921066', title: 'Tidepool Light', hasCover: true },
    { stamp: '1724768921488', title: 'Cedar Breath', hasCover: true },
    { stamp: '1724768921913', title: 'Still Water Psalm', hasCover: true },
    { stamp: '1724768922337', title: 'Northern Quiet', hasCover: false },
    { stamp: '1724768922760', title: 'Pale Meridian', hasCover: true },
    { stamp: '1724768923184', title: 'Feather Drift', hasCover: true },
    { stamp: '1724768923609', title: 'Moonlit Loom', hasCover: true },
  ],
};
