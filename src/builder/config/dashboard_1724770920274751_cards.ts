/*
 * Holds the ids, element keys and picture records that the dashboard, the players and the gallery
 * share, so that the side filing a card and the side looking it up use the same key. A picture
 * record says where the image lies and how many grid cells its card covers. `playlistRemix`, for
 * example, resolves to
 * "downloaded_assets/audioplayer_1723099385_c7f6a6b37e/file_1724770811201.png".
 */
import type { CardPicture } from './content_records';

/**
 * Serves both as the id of the dashboard activity and as the key under which players and gallery
 * file their dashboard card.
 */
export const DASHBOARD_ID = '/dashboard_1613493872_c51bb1308a';
/**
 * Names an element inside the dashboard activity; the factory list pairs it with DASHBOARD_ID.
 */
export const SECTION_TITLE_KEY = 'titlelistgroup_1613495642_27e25d9f24';
/**
 * The `ownerId` of the `rateUs` picture repeats this text with a leading slash, typed out
 * separately, so a change here doesn't reach it.
 */
export const LINK_CARD_KEY = 'linkcard_1613500227_e14e27c361';

/** The pictures of the dashboard cards; they carry the visible captions. */
export const dashboardCardPictures = {
  playlistRemix: {
    ownerId: '/audioplayer_1723099385_c7f6a6b37e',
    stamp: '1724770811201',
    caption: 'Playlist Remix',
    cellsAcross: 4,
    cellsDown: 2,
  },
  playlist1: {
    ownerId: '/audioplayer_1697121881_a807834cc1',
    stamp: '1724770811623',
    caption: 'Playlist 1',
    cellsAcross: 2,
    cellsDown: 2,
  },
  playlist2: {
    ownerId: '/audioplayer_1678550443_67b85959dc',
    stamp: '1724770812046',
    caption: 'Playlist 2',
    cellsAcross: 2,
    cellsDown: 2,
  },
  playlist3: {
    ownerId: '/audioplayer_1722744625_2e7cca38d9',
    stamp: '1724770812470',
    caption: 'Playlist 3',
    cellsAcross: 2,
    cellsDown: 2,
  },
  playlist4: {
    ownerId: '/audioplayer_1613496464_2c4a4e6e74',
    stamp: '1724770812893',
    caption: 'Playlist 4',
    cellsAcross: 2,
    cellsDown: 2,
  },
  gallery: {
    ownerId: '/photogallery_1723100550_78c11f6bb7',
    stamp: '1724770813317',
    caption: 'Zivoriver IR',
    cellsAcross: 4,
    cellsDown: 1,
  },
  rateUs: {
    ownerId: '/linkcard_1613500227_e14e27c361',
    stamp: '1724770813740',
    caption: 'Rate Us',
    cellsAcross: 4,
    cellsDown: 1,
  },
} as const satisfies Record<string, CardPicture>;
