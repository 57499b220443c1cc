import { ValueObject } from '../../platform/equality/value_equality';
import { MediaEntry } from './media_entry';

export const AudioSourceType = { assets: 'assets', url: 'url' } as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

export class AudioMetaModel extends ValueObject {
  constructor(
    readonly title: string,
    readonly artist: string,
    /** Carried by the configuration format; nothing reads them. */
    readonly leading?: string,
    readonly trailing?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.leading, this.title, this.artist, this.trailing];
  }
}

/** One configured track. */
export class AudioModel {
  constructor(
    readonly sourceType: AudioSourceType,
    /** Asset path inside the bundle, or the full remote address. */
    readonly path: string,
    readonly meta: AudioMetaModel,
  ) {}
}

/** The configuration names a source kind we cannot play. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export const ASSET_ADDRESS_PREFIX = 'asset:///';

/** Throws FormatError("Wrong audio type") for a source kind other than assets and url. */
export function mediaEntryOf(audio: AudioModel): MediaEntry {
  const path = audio.path.trim();
  let id: string;
  switch (audio.sourceType as string) {
    case AudioSourceType.assets:
      id = ASSET_ADDRESS_PREFIX + path;
      break;
    case AudioSourceType.url:
      id = path;
      break;
    default:
      throw new FormatError('Wrong audio type');
  }
  return new MediaEntry({
    id,
    title: audio.meta.title,
    album: '',
    artist: audio.meta.artist,
    playable: true,
  });
}

/** The whole list or nothing: one bad track fails it. */
export function mediaEntriesOf(audios: readonly AudioModel[]): MediaEntry[] {
  return audios.map(mediaEntryOf);
}
