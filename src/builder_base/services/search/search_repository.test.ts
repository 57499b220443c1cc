/*
 * Runs the tag search over the sample activities and compares the ids of the hits in order, so
 * ranking and completeness are checked together. One repository serves the cases on the sample
 * set; it groups the activities anew for each query, so no case depends on an earlier one. Cases
 * that need other tags build their own repository and pass it to the same helper.
 */
import { describe, expect, it } from 'vitest';
import { ActivityTagsSearchRepository } from './search_repository';
import { sampleActivities, TaggedModel } from './testing/tagged_model';

const { models, activities } = sampleActivities();
const repository = new ActivityTagsSearchRepository(activities);

async function ids(query: string, repo = repository): Promise<string[]> {
  return (await repo.search(query)).map((result) => result.model.id);
}

describe('ActivityTagsSearchRepository', () => {
  const playerIds = models.players.map((m) => m.id);

  // "duskwave" and the hash ending are in the tags but too deep to count. "photo gallery " takes
  // 14 characters and "d10cec3c" starts 24 into the first hash, so at 38, past the limit of about
  // 30.
  it.each([
    { query: 'photo', expected: [models.gallery.id] },
    { query: 'gallery', expected: [models.gallery.id] },
    { query: 'galery', expected: [models.gallery.id] },
    // The players score alike and keep their configuration order.
    { query: 'player', expected: playerIds },
    // Only far inside every tag text.
    { query: 'duskwave', expected: [] },
    { query: 'd10cec3c', expected: [] },
    { query: '', expected: [] },
  ])('"$query"', async ({ query, expected }) => {
    expect(await ids(query)).toEqual(expected);
  });

  // The gallery sits between the second and third player in the configuration, so this order can
  // only come from the scores: "audio" has its "a" at index 0, "photo gallery" at index 7.
  it('ranks better matches first', async () => {
    // "a" starts the players' tags and sits further into the gallery's.
    expect(await ids('a')).toEqual([...playerIds, models.gallery.id]);
  });

  it('finds nothing when no activity has tags', async () => {
    const untagged = new ActivityTagsSearchRepository([{ model: models.dashboard }]);
    expect(await ids('photo', untagged)).toEqual([]);
    expect(await ids('a', untagged)).toEqual([]);
  });

  // All three twin entries share the key "photo gallery", so one match yields A, B, A, and the
  // second A is dropped as equal to a model already found.
  it('returns every activity sharing a tag text, each once', async () => {
    const twinA = new TaggedModel('/a', 'A', ['photo', 'gallery']);
    const twinB = new TaggedModel('/b', 'B', ['photo', 'gallery']);
    const repo = new ActivityTagsSearchRepository(
      [twinA, twinB, twinA, models.gallery].map((model) => ({ model })),
    );
    expect(await ids('photo', repo)).toEqual(['/a', '/b', models.gallery.id]);
  });

  it('finds an activity whose tag text starts or ends with white space', async () => {
    const padded = new TaggedModel('/padded', 'Padded', [' photo', 'gallery ']);
    expect(await ids('photo', new ActivityTagsSearchRepository([{ model: padded }]))).toEqual(['/padded']);
  });
});
