import type { PlaylistContent } from './content_records';

/** Playlist Remix. */
export const audioPlayer1724770920269148Tracks: PlaylistContent = {
  activityId: '/audioplayer_1723099385_c7f6a6b37e',
  style: 'dance-remix',
  tracks: [
    { stamp: '1724768901012', title: 'Neon Undertow', hasCover: true },
    { stamp: '1724768901437', title: 'Glass Arcade', hasCover: true },
    { stamp: '1724768901859', title: 'Voltage Bloom', hasCover: true },
    { stamp: '1724768902281', title: 'Afterhours Circuit', hasCover: false },
    { stamp: '1724768902706', title: 'Chrome Heartbeat', hasCover: true },
    { stamp: '1724768903130', title: 'Skyline Pulse', hasCover: true },
    { stamp: '1724768903552', title: 'Velvet Static', hasCover: true },
    { stamp: '1724768903978', title: 'Runway Lights', hasCover: true },
    { stamp: '1724768904401', title: 'Magnetic Tide', hasCover: true },
    { stamp: '1724768904825', title: 'Last Train Remix', hasCover: true },
  ],
};
