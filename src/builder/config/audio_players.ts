/*
 * Builds the five playlist screens and the models behind them from track records, themes and card
 * pictures. Each playlist has two lazy entries: the model entry turns its track records into audio
 * sources and tags, and the activity entry reads that model and adds the card the dashboard shows
 * for it. Since `entry` keeps its first result, the screen, its card and other callers of the
 * model entry share one model object. Importing the module creates no player; the work is done at
 * the first call of an entry.
 */
import { AudioMetaModel, AudioModel, AudioSourceType } from '../../audio_utilities/models/audio_model';
import { AudiosListContentSource } from '../../content_source/content_source';
import { AudioPlayerModel } from '../../audio_player_activity/models/audio_player_model';
import { AudioPlayerActivity } from '../../audio_player_activity/audio_player_activity';
import type { ActivityTheme } from '../../builder_base/models/activity_theme';
import { ActivityCard } from '../../builder_base/widgets/dashboard_elements/activity_card';
import { ARTIST, assetPath, type CardPicture, type PlaylistContent } from './content_records';
import { cardFields } from './card_styles';
import { dashboardCardPictures, DASHBOARD_ID } from './dashboard_1724770920274751_cards';
import { entry } from './entry';
import {
  audioPlayerActivity1724770920269148Theme,
  audioPlayerActivity1724770920269377Theme,
  audioPlayerActivity1724770920269561Theme,
  audioPlayerActivity1724770920269742Theme,
  audioPlayerActivity1724770920269958Theme,
} from './themes';
import { audioPlayer1724770920269148Tracks } from './audio_player_1724770920269148_tracks';
import { audioPlayer1724770920269377Tracks } from './audio_player_1724770920269377_tracks';
import { audioPlayer1724770920269561Tracks } from './audio_player_1724770920269561_tracks';
import { audioPlayer1724770920269742Tracks } from './audio_player_1724770920269742_tracks';
import { audioPlayer1724770920269958Tracks } from './audio_player_1724770920269958_tracks';

const MUSIC_ICON = 0xf001;

/**
 * Gives one audio model per track record, in record order. The file is found from the activity id
 * and the stamp alone, so id "/a" with stamp "1" gives "downloaded_assets/a/file_1.mp3"; changing
 * a title never moves the file.
 */
function audiosOf(content: PlaylistContent): AudioModel[] {
  return content.tracks.map(
    (track) =>
      new AudioModel(
        AudioSourceType.assets,
        assetPath(content.activityId, track.stamp, '.mp3'),
        new AudioMetaModel(track.title, ARTIST),
      ),
  );
}

/** "audio", "player", then per track its title, its title again and its artist. */
export function audioTags(content: PlaylistContent): string[] {
  // Two tracks give 2 + 2 × 3 = 8 tags, and an empty playlist leaves just the two fixed words.
  // Repeated values are kept.
  return ['audio', 'player', ...content.tracks.flatMap((track) => [track.title, track.title, ARTIST])];
}

/**
 * The players differ in title, content and theme; the settings written here hold for all five. The
 * id comes from the track content and has to equal an id in the dashboard's factory list, because
 * the dashboard finds its activities by id.
 */
function audioPlayerModel(title: string, content: PlaylistContent, theme: ActivityTheme): AudioPlayerModel {
  return new AudioPlayerModel({
    id: content.activityId,
    icon: MUSIC_ICON,
    title,
    searchType: 'none',
    tags: audioTags(content),
    navigationType: 'backButton',
    appBarActions: [],
    theme,
    showBanner: true,
    showInterstitial: true,
    bannerAdTypes: ['adMobBanner'],
    interstitialAdTypes: ['adMobInterstitial'],
    contentSource: new AudiosListContentSource(audiosOf(content)),
    setAsNotificationEnabled: true,
    setAsAlarmEnabled: true,
  });
}

/**
 * The card is filed under DASHBOARD_ID because the dashboard's factory list asks each player for
 * the element with that key. Under another key the dashboard's lookup would throw. The card's
 * title is read from the model, so the two can't drift apart.
 */
function audioPlayerActivity(model: AudioPlayerModel, picture: CardPicture): AudioPlayerActivity {
  const card = new ActivityCard(cardFields(picture, model.title), model);
  return new AudioPlayerActivity(model, new Map([[DASHBOARD_ID, card]]));
}

// Playlist Remix
export const audioPlayerModel1724770920269148 = entry(() =>
  audioPlayerModel(
    'Playlist Remix',
    audioPlayer1724770920269148Tracks,
    audioPlayerActivity1724770920269148Theme,
  ),
);
/**
 * Reads the model through its entry, so the card and the screen hold the same instance. This
 * picture is 4 cells across, the full width of the four-column dashboard.
 */
export const audioPlayerActivity1724770920269148 = entry(() =>
  audioPlayerActivity(audioPlayerModel1724770920269148(), dashboardCardPictures.playlistRemix),
);

// Playlist 1
export const audioPlayerModel1724770920269377 = entry(() =>
  audioPlayerModel('Playlist 1', audioPlayer1724770920269377Tracks, audioPlayerActivity1724770920269377Theme),
);
/**
 * At 2 cells across, this card takes half of the four columns.
 */
export const audioPlayerActivity1724770920269377 = entry(() =>
  audioPlayerActivity(audioPlayerModel1724770920269377(), dashboardCardPictures.playlist1),
);

// Playlist 2
export const audioPlayerModel1724770920269561 = entry(() =>
  audioPlayerModel('Playlist 2', audioPlayer1724770920269561Tracks, audioPlayerActivity1724770920269561Theme),
);
/**
 * Picture and model are paired by hand. The picture's own `ownerId` selects the image folder, so a
 * wrong pair would show another playlist's image under the right title.
 */
export const audioPlayerActivity1724770920269561 = entry(() =>
  audioPlayerActivity(audioPlayerModel1724770920269561(), dashboardCardPictures.playlist2),
);

// Playlist 3
export const audioPlayerModel1724770920269742 = entry(() =>
  audioPlayerModel('Playlist 3', audioPlayer1724770920269742Tracks, audioPlayerActivity1724770920269742Theme),
);
export const audioPlayerActivity1724770920269742 = entry(() =>
  audioPlayerActivity(audioPlayerModel1724770920269742(), dashboardCardPictures.playlist3),
);

// Playlist 4
export const audioPlayerModel1724770920269958 = entry(() =>
  audioPlayerModel('Playlist 4', audioPlayer1724770920269958Tracks, audioPlayerActivity1724770920269958Theme),
);
export const audioPlayerActivity1724770920269958 = entry(() =>
  audioPlayerActivity(audioPlayerModel1724770920269958(), dashboardCardPictures.playlist4),
);
