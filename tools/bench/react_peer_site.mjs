// The React peer built for production into a folder of its own, with the app's card pictures
// and Playlist 1 tracks beside it, at the same addresses as in the app's build.
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { PLAYLIST_1 } from './peer_site.mjs';

const HERE = dirname(new URL(import.meta.url).pathname);

/** The app's card pictures: the only AVIF files of its build. */
function cardPictures(dist) {
  return readdirSync(join(dist, 'downloaded_assets'), { recursive: true })
    .filter((f) => f.endsWith('.avif'))
    .map((f) => `downloaded_assets/${f}`);
}

export async function buildReactPeerSite(dist = 'dist') {
  const root = mkdtempSync(join(tmpdir(), 'marrowtune-react-peer-'));
  const tracks = readdirSync(join(dist, PLAYLIST_1))
    .filter((f) => f.endsWith('.mp3'))
    .sort()
    .map((f) => `/${PLAYLIST_1}/${f}`);
  await build({
    root: join(HERE, 'react_peer'),
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    mode: 'production',
    plugins: [react()],
    define: { __PEER_TRACKS__: JSON.stringify(tracks) },
    build: { outDir: root, emptyOutDir: true, target: 'es2022' },
  });
  const files = [...tracks.map((t) => t.slice(1)), ...cardPictures(dist)];
  if (files.length === tracks.length) throw new Error(`no card pictures in ${dist}`);
  for (const file of files) {
    mkdirSync(join(root, dirname(file)), { recursive: true });
    copyFileSync(join(dist, file), join(root, file));
  }
  return { root };
}
