/*
 * Checks how configured tracks become media entries, how ids are sorted into network or asset, and
 * what counts as equal. Entries compare by id while meta records compare by their fields, so a
 * changed title or artist matters for the second kind and not for the first.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../platform/equality/value_equality';
import {
  AudioMetaModel,
  AudioModel,
  AudioSourceType,
  FormatError,
  mediaEntriesOf,
  mediaEntryOf,
} from './audio_model';
import { AudioType, audioTypeOf } from './audio_type';
import { MediaEntry } from './media_entry';

const meta = new AudioMetaModel('Glass Arcade', 'Duskwave');

describe('track model', () => {
  // Whitespace around the path goes, the trailing newline included, while the space inside "a
  // track.mp3" stays.
  it.each<[AudioSourceType, string, string]>([
    [
      'assets',
      '  downloaded_assets/audioplayer_x/file_1724768925774.mp3 \n',
      'asset:///downloaded_assets/audioplayer_x/file_1724768925774.mp3',
    ],
    ['url', ' https://cdn.example/a track.mp3 ', 'https://cdn.example/a track.mp3'],
  ])('maps a %s track to the id %s', (type, path, id) => {
    const entry = mediaEntryOf(new AudioModel(type, path, meta));
    expect(entry).toMatchObject({ id, title: 'Glass Arcade', artist: 'Duskwave', album: '', playable: true });
    expect([entry.duration, entry.artUri, entry.displaySubtitle]).toEqual([undefined, undefined, undefined]);
  });

  it('fails the whole list with "Wrong audio type" for an unknown source kind', () => {
    // The first track is valid, so the throw on the second shows that no partial list comes back.
    // The cast is needed because the type admits just the two known kinds.
    const list = [
      new AudioModel('assets', 'a.mp3', meta),
      new AudioModel('podcast' as AudioSourceType, 'b.mp3', meta),
    ];
    expect(() => mediaEntriesOf(list)).toThrow(new FormatError('Wrong audio type'));
  });

  it('compares media entries by id alone', () => {
    const a = new MediaEntry({ id: 'asset:///a.mp3', title: 'A', duration: 1 });
    expect(valueEquals(a, a.copyWith({ title: 'B', duration: 2, artUri: 'file:///tmp/x.jpg' }))).toBe(true);
    // Inside arrays the entries are still compared through their own equals.
    expect(valueEquals([a], [new MediaEntry({ id: 'asset:///a.mp3', title: 'other' })])).toBe(true);
    expect(valueEquals(a, new MediaEntry({ id: 'asset:///b.mp3', title: 'A', duration: 1 }))).toBe(false);
  });

  it('compares meta records by value', () => {
    expect(valueEquals(meta, new AudioMetaModel('Glass Arcade', 'Duskwave'))).toBe(true);
    expect(valueEquals(meta, new AudioMetaModel('Glass Arcade', 'Other'))).toBe(false);
  });

  // Nothing is trimmed or lower-cased at this point, so a leading space or an upper-case scheme
  // turns a remote address into an asset.
  it.each<[string, AudioType]>([
    ['https://x/a.mp3', 'network'],
    ['http://x/a.mp3', 'network'],
    ['asset:///downloaded_assets/a.mp3', 'asset'],
    ['downloaded_assets/a.mp3', 'asset'],
    ['HTTPS://x/a.mp3', 'asset'],
    [' https://x/a.mp3', 'asset'],
    ['asset:///https://x', 'asset'],
  ])('%s is %s', (id, type) => {
    expect(audioTypeOf(id)).toBe(type);
  });
});
