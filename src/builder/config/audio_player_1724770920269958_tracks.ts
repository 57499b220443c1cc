import type { PlaylistContent } from './content_records';

/** Playlist 4. */
export const audioPlayer1724770920269958Tracks: PlaylistContent = {
  activityId: '/audioplayer_1613496464_2c4a4e6e74',
  style: 'folktronica',
  tracks: [
    { stamp: '1724768925774', title: 'Copper Fields', hasCover: true },
    { stamp: '1724768926198', title: 'Driftwood Waltz', hasCover: true },
    { stamp: '1724768926621', title: 'Hollow Oak', hasCover: true },
    { stamp: '1724768927045', title: 'Kite Over Marsh', hasCover: true },
    { stamp: '1724768927470', title: 'Ember Porch', hasCover: false },
    { stamp: '1724768927893', title: 'River Stones', hasCover: true },
    { stamp: '1724768928317', title: 'Wild Thyme', hasCover: true },
    { stamp: '1724768928741', title: 'Barn Swallow', hasCover: true },
    { stamp: '1724768929166', title: 'Homeward Lane', hasCover: true },
  ],
};
