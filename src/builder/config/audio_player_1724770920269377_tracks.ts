import type { PlaylistContent } from './content_records';

/** Playlist 1. */
export const audioPlayer1724770920269377Tracks: PlaylistContent = {
  activityId: '/audioplayer_1697121881_a807834cc1',
  style: 'dusky-synthwave',
  tracks: [
    { stamp: '1724768910114', title: 'Amber Horizon', hasCover: true },
    { stamp: '1724768910538', title: 'Slow Satellites', hasCover: true },
    { stamp: '1724768910963', title: 'Harbour at Dusk', hasCover: true },
    { stamp: '1724768911389', title: 'Paper Lanterns', hasCover: true },
    { stamp: '1724768911812', title: 'Violet Mile', hasCover: false },
    { stamp: '1724768912236', title: 'Warm Frequencies', hasCover: true },
    { stamp: '1724768912661', title: 'Coastline Drive', hasCover: true },
    { stamp: '1724768913085', title: 'Sodium Glow', hasCover: true },
    { stamp: '1724768913507', title: 'Quiet Overpass', hasCover: true },
    { stamp: '1724768913934', title: 'Fading Radio', hasCover: true },
    { stamp: '1724768914358', title: 'Orchid Signal', hasCover: true },
    { stamp: '1724768914781', title: 'Long Exposure', hasCover: false },
    { stamp: '1724768915204', title: 'Evening Arcadia', hasCover: true },
  ],
};
