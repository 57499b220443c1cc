/*
 * Checks how the packed-playlist repository turns configured tracks into media entries, going
 * through the real content source and mapping code without mocks. The cases cover a mixed list, an
 * empty one and one that holds a track of an unknown kind.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioMetaModel,
  AudioModel,
  FormatError,
  type AudioSourceType,
} from '../../audio_utilities/models/audio_model';
import { AudiosListContentSource } from '../../content_source/content_source';
import { AudioPlayerAudiosListRepository } from './audio_player_repository';

/**
 * The cast lets a case pass a kind that the type forbids, such as 'radio'.
 */
const track = (sourceType: string, path: string, title: string) =>
  new AudioModel(sourceType as AudioSourceType, path, new AudioMetaModel(title, 'Duskwave'));

describe('AudioPlayerAudiosListRepository', () => {
  it('maps every track to a media entry, in order, in one response without meta', async () => {
    // The blanks around the first path are deliberate: the expected id has them trimmed and the
    // asset prefix put in front, while the web address passes through unchanged.
    const source = new AudiosListContentSource([
      track('assets', ' downloaded_assets/a/file_1.mp3 ', 'One'),
      track('url', 'https://example.org/two.mp3', 'Two'),
    ]);
    const response = await new AudioPlayerAudiosListRepository(source).getAudios();
    expect(response.data.map((e) => [e.id, e.title, e.artist, e.album])).toEqual([
      ['asset:///downloaded_assets/a/file_1.mp3', 'One', 'Duskwave', ''],
      ['https://example.org/two.mp3', 'Two', 'Duskwave', ''],
    ]);
    expect(response.meta).toBeUndefined();
  });

  it('delivers an empty page for a playlist without tracks', async () => {
    const response = await new AudioPlayerAudiosListRepository(new AudiosListContentSource([])).getAudios();
    expect(response.data).toEqual([]);
  });

  it('fails the whole list when one track has an unknown kind', async () => {
    // The first track is valid, so the rejection shows that no partial list is delivered.
    const source = new AudiosListContentSource([track('assets', 'a.mp3', 'One'), track('radio', 'b', 'Two')]);
    const result = new AudioPlayerAudiosListRepository(source).getAudios();
    // A settled promise keeps its reason, so both checks look at the same single call.
    await expect(result).rejects.toThrow(FormatError);
    await expect(result).rejects.toThrow('Wrong audio type');
  });
});
