/// <reference lib="webworker" />
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { registerRoute, NavigationRoute } from 'workbox-routing';
import { precacheOrder } from './builder/startup/precache_order';
import { answerTrackRequest, isTrackRequest } from './builder/startup/track_answers';
import {
  manifestVersion,
  PrecacheProgress,
  type SizedPrecacheEntry,
} from './platform/offline_cache/precache_progress';
import {
  OFFLINE_STATUS,
  PRECACHE_PROGRESS,
  type OfflineStatusReply,
  type PrecacheProgressMessage,
} from './platform/offline_cache/offline_messages';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: SizedPrecacheEntry[];
};

const entries = precacheOrder(self.__WB_MANIFEST);
const version = manifestVersion(entries);
const progress = new PrecacheProgress(entries, self.location.href);

// Pages that are not yet controlled (a first visit) hear how far the copy got too.
async function tellPages(message: PrecacheProgressMessage): Promise<void> {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) page.postMessage(message);
}

const precache = new PrecacheController({
  plugins: [
    {
      // Once per file while installing, whether it was fetched now or kept from an earlier try.
      handlerDidComplete: async ({ request, event, error }) => {
        if (event.type !== 'install' || error) return;
        const percent = progress.record(request.url, self.location.href);
        if (percent !== undefined) void tellPages({ type: PRECACHE_PROGRESS, percent });
      },
    },
  ],
});
precache.addToCacheList(entries.map(({ url, revision }) => ({ url, revision })));

// Installing fails as a whole when any file cannot be stored (a failed answer, no
// room): the copy is then never used, and the next start tries again.
self.addEventListener('install', (event) => void precache.install(event));
self.addEventListener('activate', (event) => void precache.activate(event));

// Tracks, ranges included, are answered from the precache while stored and from the
// network until then (see track_answers). Registered before the precache route, so
// that this rule decides for every track request.
const trackStore = {
  match: (request: Request) =>
    caches.match(request, {
      cacheName: precache.strategy.cacheName,
      // Precache keys carry a revision parameter.
      ignoreSearch: true,
      ignoreVary: true,
    }),
};
registerRoute(
  ({ url }) => isTrackRequest(url),
  ({ request }) => answerTrackRequest(request, trackStore, (r) => fetch(r)),
);

cleanupOutdatedCaches();
registerRoute(new PrecacheRoute(precache));
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL('/index.html'), { denylist: [/^\/device\.html/] }),
);

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: string } | null)?.type;
  // A new version waits until the page asks for it: the user chose to reload.
  if (type === 'SKIP_WAITING') void self.skipWaiting();
  if (type === OFFLINE_STATUS) {
    const reply: OfflineStatusReply = { type: OFFLINE_STATUS, percent: progress.percent, version };
    event.ports[0]?.postMessage(reply);
  }
});
// The first version takes the open page at once, so it works offline from the first visit.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
