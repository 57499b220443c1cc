import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { deployment } from './src/builder/config/deployment.ts';
import { appContentSecurityPolicy, originOf } from './tools/server/content_security_policy.ts';
import { dashboardCardPictures } from './src/builder/config/dashboard_1724770920274751_cards.ts';
import { assetPath } from './src/builder/config/content_records.ts';
import { cardPictureSources } from './src/builder_base/helpers/picture_sources.ts';
import { firstScreen, firstTapScriptHash } from './tools/build/first_screen.ts';
import { APP_NAME } from './src/builder/config/app_constants.ts';
import { manifestShortcuts } from './src/builder/config/manifest_shortcuts.ts';
import { lazyDefaultThemes } from './tools/build/lazy_default_themes.ts';
import { preloadEntryParts } from './tools/build/preload_entry_parts.ts';
import { precompressFolder } from './tools/server/precompressed.mjs';

// What this file imports, and what those modules import in turn, name their files with the
// extension: the config loader Vite is moving to needs it, and warns at every build until then.

// The dashboard, drawn into the page at build time, stands in as the launch screen.
function firstScreenInThePage(): Plugin {
  return {
    name: 'marrowtune-first-screen',
    apply: 'build',
    transformIndexHtml(html, { path }) {
      if (path !== '/index.html') return html;
      const launch = /<div id="launch-screen"[\s\S]*?<\/div>/;
      if (!launch.test(html)) throw new Error('index.html has no launch screen to replace.');
      const { css, html: markup } = firstScreen(APP_NAME);
      return html.replace(launch, markup).replace('</style>', `${css}</style>`);
    },
  };
}

// The first card's picture is the largest paint of the first screen: fetch it with the page.
function preloadFirstCardPicture(): Plugin {
  const card = dashboardCardPictures.playlistRemix;
  const picture = cardPictureSources(assetPath(card.ownerId, card.stamp, '.png'), card.cellsAcross);
  return {
    name: 'marrowtune-first-card-preload',
    transformIndexHtml(html, { path }) {
      if (path !== '/index.html') return html;
      return [
        {
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'image',
            href: picture.src,
            imagesrcset: picture.srcSet,
            imagesizes: picture.sizes,
            fetchpriority: 'high',
          },
          injectTo: 'head',
        },
      ];
    },
  };
}

// The built app's policy names the outside hosts it may talk to, from the deployment settings.
function contentSecurityPolicy(): Plugin {
  const policy = appContentSecurityPolicy(
    [
      originOf('VITE_AD_REPORTER_BASE_URL', deployment.adReporterBaseUrl),
      originOf('VITE_CRASH_REPORT_DSN', deployment.crashReportDsn),
    ],
    [firstTapScriptHash],
  );
  return {
    name: 'marrowtune-content-security-policy',
    apply: 'build',
    transformIndexHtml(html, { path }) {
      // Every page of the build (the app, the device page, test pages) gets the same policy.
      const meta = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/;
      if (!meta.test(html)) throw new Error(`${path} has no Content-Security-Policy meta tag.`);
      return html.replace(meta, `$1${policy}$2`);
    },
  };
}

// The service worker is one file. The plugin asks for that with an output option Vite has
// renamed; say it the new way so the build does not warn.
function serviceWorkerInOneFile(): Plugin {
  return {
    name: 'marrowtune-service-worker-in-one-file',
    outputOptions(options) {
      const { inlineDynamicImports: _old, ...rest } = options as typeof options & {
        inlineDynamicImports?: boolean;
      };
      return { ...rest, codeSplitting: false };
    },
  };
}

// Brotli and gzip copies of the text files, made once here so the server never compresses
// while a client waits. Runs after the service worker is written, so that it is covered too.
function precompressTheBuild(): Plugin {
  let outDir = 'dist';
  return {
    name: 'marrowtune-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressFolder(outDir);
      },
    },
  };
}

// Every packed asset is precached so the app works with no network at all.
export default defineConfig({
  publicDir: 'generated',
  plugins: [
    react(),
    lazyDefaultThemes(),
    preloadEntryParts(),
    contentSecurityPolicy(),
    preloadFirstCardPicture(),
    firstScreenInThePage(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Marrowtune',
        short_name: 'Marrowtune',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#031725',
        theme_color: '#7200BB',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        shortcuts: manifestShortcuts.map((shortcut) => ({ ...shortcut, icons: [...shortcut.icons] })),
      },
      injectManifest: {
        buildPlugins: { vite: [serviceWorkerInOneFile()] },
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,mp3,json,webp,avif}'],
        globIgnores: ['**/asset-manifest.json', '**/.stamp'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        // Each file's size goes with it, so the worker can tell how far the copy has got.
        manifestTransforms: [
          async (entries) => ({ manifest: entries.map((e) => ({ ...e, bytes: e.size })) }),
        ],
      },
    }),
    precompressTheBuild(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    // The page names what its entry imports, as ever. A later part's chunks are found by the
    // browser as it reads that part (its stylesheets are still fetched with it): naming them all
    // ahead costs a link element each in the task that asks for the part, tens of milliseconds
    // on a slow phone, for a dialog or a screen the user waits on.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
    rolldownOptions: {
      input: { main: 'index.html', device: 'device.html' },
      output: {
        // The entry runs the first screen's code in two parts (src/builder/main.tsx): the UI
        // toolkit's renderer, then the app with everything it needs to draw that screen.
        codeSplitting: {
          groups: [
            // Used by the entry itself to fetch the parts: it must not come with one of them.
            { name: 'preload-helper', test: /preload-helper/, priority: 3 },
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            { name: 'start', test: /[\\/]src[\\/]builder[\\/]start\.tsx$/, priority: 1 },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
  preview: { port: 4173, strictPort: true },
});
