// The peer page's files in a folder of their own: its page, howler, and the same header
// picture and Playlist 1 tracks as the app's build.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { precompressFolderSync } from '../server/precompressed.mjs';

export const PLAYLIST_1 = 'downloaded_assets/audioplayer_1697121881_a807834cc1';
const REMIX_CARD = 'downloaded_assets/audioplayer_1723099385_c7f6a6b37e/file_1724770811201';

/** The picture file the app's first card shows at phone size, in the format the app packs it. */
export function headerPicture(dist) {
  const candidates = readdirSync(join(dist, dirname(REMIX_CARD)))
    .filter((f) => f.startsWith(REMIX_CARD.slice(REMIX_CARD.lastIndexOf('/') + 1)))
    .sort();
  const width = (f) => Number(/\.w(\d+)\.(webp|avif)$/.exec(f)?.[1] ?? 0);
  // The widest is what a 2.625x phone picks from the app's srcset.
  const sized = candidates.filter(width).sort((a, b) => width(a) - width(b));
  const pick = sized.length ? sized[sized.length - 1] : candidates.find((f) => f.endsWith('.png'));
  if (!pick) throw new Error(`no header picture under ${REMIX_CARD}`);
  return `${dirname(REMIX_CARD)}/${pick}`;
}

export function buildPeerSite(dist = 'dist') {
  const root = mkdtempSync(join(tmpdir(), 'marrowtune-peer-'));
  const here = dirname(new URL(import.meta.url).pathname);
  const howler = createRequire(import.meta.url).resolve('howler/dist/howler.min.js');
  const tracks = readdirSync(join(dist, PLAYLIST_1))
    .filter((f) => f.endsWith('.mp3'))
    .sort()
    .map((f) => `${PLAYLIST_1}/${f}`);
  const header = headerPicture(dist);
  for (const file of [...tracks, header]) {
    mkdirSync(join(root, dirname(file)), { recursive: true });
    copyFileSync(join(dist, file), join(root, file));
  }
  copyFileSync(howler, join(root, 'howler.min.js'));
  copyFileSync(join(here, 'peer', 'peer.js'), join(root, 'peer.js'));
  const page = readFileSync(join(here, 'peer', 'index.html'), 'utf8')
    .replace('__HEADER__', header)
    .replace('__ASPECT__', '402 / 196')
    .replace('__TRACKS__', JSON.stringify(tracks).replace(/"/g, '&quot;'));
  writeFileSync(join(root, 'index.html'), page);
  if (!existsSync(join(root, 'index.html'))) throw new Error('peer page not written');
  // Served as the app is: with the compressed copies a build carries.
  precompressFolderSync(root);
  return { root, scripts: ['howler.min.js', 'peer.js'] };
}
