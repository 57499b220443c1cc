/*
 * Pins down which keys the matcher accepts at a threshold of 0.3, what they score and how they are
 * ordered. The expected scores follow from one sum: the share of the pattern's characters in error
 * plus the distance from the key's start / 100. A key equal to the query skips the sum and scores
 * 0, and an over-long query is scored word by word, the best word counting.
 */
import { describe, expect, it } from 'vitest';
import { BitapMatcher } from './bitap_matcher';

// The options the app's tag search uses.
const matcher = new BitapMatcher({ threshold: 0.3, location: 0, distance: 100, maxPatternLength: 32 });

/**
 * 'gallery' starts at index 6 here, so it scores 0.06; 'galery' adds one error in 6 characters,
 * 1/6 + 0.06 = 0.227. The first 'd10cec3c' starts at 38, and 0.38 is over the threshold.
 */
const GALLERY = 'photo gallery 9078d52d05957bdba8196b77d10cec3c 9078d52d05957bdba8196b77d10cec3c';
const PLAYER = 'audio player Neon Undertow Neon Undertow Duskwave Glass Arcade Glass Arcade Duskwave';
const KEYS = [GALLERY, PLAYER];

function scoreOf(query: string, key: string): number | undefined {
  return matcher.search(query, [key])[0]?.score;
}

describe('BitapMatcher', () => {
  it.each([
    { query: 'photo', key: GALLERY, accepted: true, near: 0 },
    { query: 'gallery', key: GALLERY, accepted: true, near: 0.06 },
    { query: 'GALLERY', key: GALLERY, accepted: true, near: 0.06 },
    { query: 'galery', key: GALLERY, accepted: true, near: 0.227 },
    { query: 'gallary', key: GALLERY, accepted: true, near: 0.203 },
    { query: 'player', key: PLAYER, accepted: true, near: 0.06 },
    // Only far inside the key.
    { query: 'd10cec3c', key: GALLERY, accepted: false },
    { query: 'duskwave', key: PLAYER, accepted: false },
    { query: 'zebra', key: GALLERY, accepted: false },
    // A perfect match costs 1/100 per character of distance from the start.
    { query: 'photo', key: `${'x'.repeat(30)}photo`, accepted: true, near: 0.3 },
    { query: 'photo', key: `${'x'.repeat(31)}photo`, accepted: false },
    { query: 'Photo Gallery', key: '  photo gallery ', accepted: true, near: 0 },
  ])('"$query" accepted: $accepted', ({ query, key, accepted, near }) => {
    const score = scoreOf(query, key);
    if (!accepted) {
      expect(score).toBeUndefined();
      return;
    }
    expect(score).toBeDefined();
    // Checked apart from the value, as the tolerance below would let 0.304 pass for 0.3.
    expect(score).toBeLessThanOrEqual(0.3);
    expect(score).toBeCloseTo(near ?? 0, 2);
  });

  it('scores a key equal to the query as perfect, after trimming', () => {
    expect(matcher.search('Photo Gallery', ['  photo gallery ', 'photo gallery x'])).toEqual([
      { key: 'photo gallery', index: 0, score: 0 },
      expect.objectContaining({ key: 'photo gallery x', index: 1 }),
    ]);
  });

  it('matches a query longer than 32 characters word by word', () => {
    const query = 'qqqqqqqqqq wwwwwwwwww gallery zzzzzzzzzz yyyyyyyyyy';
    expect(query.length).toBeGreaterThan(32);
    // The 51 characters split into five words; only 'gallery' matches, at index 6 of the first
    // key, and the words that fail do not worsen its 0.06.
    const [hit, ...rest] = matcher.search(query, KEYS);
    expect(rest).toEqual([]);
    expect(hit).toMatchObject({ key: GALLERY, index: 0 });
    expect(hit.score).toBeCloseTo(0.06, 2);
    expect(matcher.search('qqqqqqqqqq wwwwwwwwww zzzzzzzzzzzz yyyyyyyyyyy', KEYS)).toEqual([]);
  });

  it('accepts nothing for the empty query', () => {
    expect(matcher.search('', KEYS)).toEqual([]);
  });

  it('orders by ascending score, equal scores in key order', () => {
    const keys = ['audio player b', 'photo gallery', 'audio player a', 'pho'];
    expect(matcher.search('player', keys).map((m) => m.index)).toEqual([0, 2]);
    // 'pho' equals key 3 and scores 0; were the match inside key 1 also 0, the tie would give [1,
    // 3].
    expect(matcher.search('pho', keys).map((m) => m.index)).toEqual([3, 1]);
  });

  it('never reports an accepted key above the threshold', () => {
    // A case where the underlying Bitap search reports the last score it tried.
    const [hit] = matcher.search(' aed', ['cceaeb adcdbab adcaee aba cbbc aedbedeacbcabd ddb']);
    expect(hit.score).toBeLessThanOrEqual(0.3);
  });
});
