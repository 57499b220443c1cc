// The home-screen icon's long-press shortcuts of the installed app. Plain data: the
// build reads it into the web app manifest.
import { audioPlayer1724770920269148Tracks } from './audio_player_1724770920269148_tracks.ts';
import { audioPlayer1724770920269377Tracks } from './audio_player_1724770920269377_tracks.ts';
import { GALLERY_ID } from './gallery_1724770920270193_photos.ts';

export interface ManifestShortcut {
  readonly name: string;
  /** The screen's route; opening the app there shows that screen above the dashboard. */
  readonly url: string;
  readonly icons: readonly { readonly src: string; readonly sizes: string; readonly type: string }[];
}

const icons = [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }] as const;

export const manifestShortcuts: readonly ManifestShortcut[] = [
  { name: 'Playlist Remix', url: audioPlayer1724770920269148Tracks.activityId, icons },
  { name: 'Playlist 1', url: audioPlayer1724770920269377Tracks.activityId, icons },
  { name: 'Zivoriver IR', url: GALLERY_ID, icons },
];
