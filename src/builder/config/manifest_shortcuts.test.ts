/*
 * Checks that the shortcut names agree with the titles of the screens their urls lead to.
 */
import { describe, expect, it } from 'vitest';
import { createAppModel } from './app_config';
import { manifestShortcuts } from './manifest_shortcuts';

describe('manifestShortcuts', () => {
  it('each shortcut is named after the screen it opens', () => {
    const app = createAppModel({ initializeAds: async () => {}, startFlurry: () => {} });
    // If a url finds no activity, `?.` yields undefined and the comparison fails on that row.
    expect(manifestShortcuts.map((s) => [s.name, app.activityById(s.url)?.model.title])).toEqual([
      ['Playlist Remix', 'Playlist Remix'],
      ['Playlist 1', 'Playlist 1'],
      ['Zivoriver IR', 'Zivoriver IR'],
    ]);
  });
});
