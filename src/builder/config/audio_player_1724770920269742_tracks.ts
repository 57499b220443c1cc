import type { PlaylistContent } from './content_records';

/** Playlist 3. */
export const audioPlayer1724770920269742Tracks: PlaylistContent = {
  activityId: '/audioplayer_1722744625_2e7cca38d9',
  style: 'lofi-beats',
  tracks: [
    { stamp: '1724768930321', title: 'Rainy Stoop', hasCover: true },
    { stamp: '1724768930746', title: 'Corner Store Tapes', hasCover: true },
    { stamp: '1724768931170', title: 'Cassette Sunday', hasCover: true },
    { stamp: '1724768931593', title: 'Steam on the Window', hasCover: true },
    { stamp: '1724768932017', title: 'Loose Change', hasCover: true },
    { stamp: '1724768932442', title: 'Rooftop Notebook', hasCover: true },
    { stamp: '1724768932866', title: 'Late Bus Home', hasCover: false },
    { stamp: '1724768933289', title: 'Dust on Vinyl', hasCover: true },
    { stamp: '1724768933713', title: 'Sleepy Crosswalk', hasCover: true },
  ],
};
