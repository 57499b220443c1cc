import { describe, expect, it } from 'vitest';
import { laterParts } from './prefetch_when_idle';

describe('laterParts', () => {
  it('each fetches code that is there to use', async () => {
    const loaded = await Promise.all(laterParts.map((part) => part()));
    for (const [index, part] of loaded.entries()) {
      expect(part, `part ${index}`).toBeTruthy();
      expect(['function', 'object'], `part ${index}`).toContain(typeof part);
    }
  });
});
