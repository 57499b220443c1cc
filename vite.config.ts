import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { cspConnectOrigins } from './tools/vite/csp_connect_origins.mjs';

// Every packed asset is precached so the app works with no network at all.
export default defineConfig({
  publicDir: 'generated',
  plugins: [
    react(),
    // The reporter's default matches the app's own (src/builder/config/deployment.ts); a crash
    // DSN left at its default sends nothing.
    cspConnectOrigins({
      VITE_CRASH_REPORT_DSN: undefined,
      VITE_AD_REPORTER_BASE_URL: 'https://reporter.marrowtune.invalid',
    }),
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
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,mp3,json,webp}'],
        globIgnores: ['**/asset-manifest.json', '**/.stamp'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: { input: { main: 'index.html', device: 'device.html' } },
  },
  worker: { format: 'es' },
  preview: { port: 4173, strictPort: true },
});
