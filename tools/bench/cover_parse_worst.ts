// Prints, as JSON, the slowest cover parse over the hostile input set of the unit suite.
import { _getAlbumCoverIsolate } from '../../src/audio_utilities/cover_images/album_cover_parser';
import { coverFuzzCases } from '../../src/audio_utilities/cover_images/testing/cover_fuzz_cases';

const cases = coverFuzzCases();
// Warm the reader up so the first cases are not charged with loading and compiling it.
for (const { bytes } of cases.slice(0, 50)) await _getAlbumCoverIsolate(bytes).catch(() => undefined);
let worst = { ms: 0, name: '' };
for (const { name, bytes } of cases) {
  const started = performance.now();
  await _getAlbumCoverIsolate(bytes).catch(() => undefined);
  const ms = performance.now() - started;
  if (ms > worst.ms) worst = { ms, name };
}
console.log(JSON.stringify({ count: cases.length, worstMs: worst.ms, worstCase: worst.name }));
