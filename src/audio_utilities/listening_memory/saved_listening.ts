import type { LoopMode } from '../../platform/audio_engine/audio_engine';
import { preferences } from '../../platform/preferences/preferences';

export const LISTENING_PREFERENCE_KEY = 'listeningState';
const CURRENT_VERSION = 2;

/** Where one playlist was left: its track and the position in it, and how it plays. */
export interface PlaylistPlace {
  readonly index: number;
  /** ms */
  readonly position: number;
  /** Present only when on, so a place stored before these existed reads the same. */
  readonly shuffle?: true;
  readonly repeatPlaylist?: true;
}

/** The place with only the play choices that are on. */
export function placeWith(
  place: Pick<PlaylistPlace, 'index' | 'position'>,
  choices: { readonly shuffle: boolean; readonly repeatPlaylist: boolean },
): PlaylistPlace {
  return {
    ...place,
    ...(choices.shuffle ? { shuffle: true } : {}),
    ...(choices.repeatPlaylist ? { repeatPlaylist: true } : {}),
  };
}

/** What the app remembers of listening across restarts. */
export interface SavedListening {
  /** The activity that played last, with the speed and loop it played at. */
  readonly playingPlayerId: string | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly places: Readonly<Record<string, PlaylistPlace>>;
}

export const EMPTY_LISTENING: SavedListening = {
  playingPlayerId: undefined,
  speed: 1,
  loopMode: 'off',
  places: {},
};

const SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function placeOf(value: unknown): PlaylistPlace | undefined {
  if (!isRecord(value)) return undefined;
  const { index, position } = value;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return undefined;
  if (typeof position !== 'number' || !Number.isFinite(position)) return undefined;
  return placeWith(
    { index, position: Math.max(0, Math.round(position)) },
    { shuffle: value.shuffle === true, repeatPlaylist: value.repeatPlaylist === true },
  );
}

function speedOf(value: unknown): number {
  return typeof value === 'number' && SPEEDS.includes(value) ? value : 1;
}

function loopOf(value: unknown): LoopMode {
  // Only off and one are ever chosen on screen.
  return value === 'one' ? 'one' : 'off';
}

/**
 * Reads what was stored, whatever it holds: anything unreadable counts as nothing
 * remembered, and a bad entry drops only itself.
 */
export function parseSavedListening(raw: unknown): SavedListening {
  if (!isRecord(raw)) return EMPTY_LISTENING;
  if (raw.version === undefined) {
    // The first form kept one place only, for the playlist that played last.
    const place = placeOf(raw);
    const id = raw.playerId;
    if (typeof id !== 'string' || id === '' || !place) return EMPTY_LISTENING;
    return { ...EMPTY_LISTENING, playingPlayerId: id, speed: speedOf(raw.speed), places: { [id]: place } };
  }
  if (raw.version !== CURRENT_VERSION) return EMPTY_LISTENING;
  const places: Record<string, PlaylistPlace> = {};
  if (isRecord(raw.places)) {
    for (const [id, value] of Object.entries(raw.places)) {
      const place = placeOf(value);
      if (place) places[id] = place;
    }
  }
  const playing = raw.playingPlayerId;
  return {
    playingPlayerId: typeof playing === 'string' && playing !== '' ? playing : undefined,
    speed: speedOf(raw.speed),
    loopMode: loopOf(raw.loopMode),
    places,
  };
}

export async function readSavedListening(): Promise<SavedListening> {
  // A store that cannot be read remembers nothing.
  const stored = await preferences()
    .get(LISTENING_PREFERENCE_KEY)
    .catch(() => undefined);
  return parseSavedListening(stored);
}

export async function writeSavedListening(saved: SavedListening): Promise<boolean> {
  return preferences()
    .set(LISTENING_PREFERENCE_KEY, { version: CURRENT_VERSION, ...saved })
    .then(
      () => true,
      () => false,
    );
}
