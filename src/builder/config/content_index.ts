// Every piece of packed content, in one place for the asset generator and the tests.
import { audioPlayer1724770920269148Tracks } from './audio_player_1724770920269148_tracks';
import { audioPlayer1724770920269377Tracks } from './audio_player_1724770920269377_tracks';
import { audioPlayer1724770920269561Tracks } from './audio_player_1724770920269561_tracks';
import { audioPlayer1724770920269742Tracks } from './audio_player_1724770920269742_tracks';
import { audioPlayer1724770920269958Tracks } from './audio_player_1724770920269958_tracks';
import type { CardPicture, PlaylistContent } from './content_records';
import { dashboardCardPictures } from './dashboard_1724770920274751_cards';
import { GALLERY_ID, gallery1724770920270193Photos } from './gallery_1724770920270193_photos';

/** In activity-list order: Remix, 1, 2, 3, 4. */
export const playlists: readonly PlaylistContent[] = [
  audioPlayer1724770920269148Tracks,
  audioPlayer1724770920269377Tracks,
  audioPlayer1724770920269561Tracks,
  audioPlayer1724770920269742Tracks,
  audioPlayer1724770920269958Tracks,
];

/**
 * A photo record doesn't name its owner, so the id travels with the list; `assetPath` needs both.
 * The first photo resolves to
 * "downloaded_assets/photogallery_1723100550_78c11f6bb7/file_1724769100000.jpg".
 */
export const gallery = { activityId: GALLERY_ID, photos: gallery1724770920270193Photos };

/**
 * Object.values follows the order in which the keys are written, so the list runs from
 * `playlistRemix` to `rateUs`, seven pictures in all. A picture added to that record appears here
 * without a further edit.
 */
export const cardPictures: readonly CardPicture[] = Object.values(dashboardCardPictures);

/** Packed outside the per-activity folders. */
export const MUSIC_ICON_PATH = 'packages/audio_utilities/assets/music-icon.png';
