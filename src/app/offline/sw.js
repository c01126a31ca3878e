/* global self, caches */
/*
 * The offline worker: keeps the app's code, fonts and pictures on the device, so a start without a
 * network reaches home, and the last picture seen of each of the services' pictures.
 *
 * A start must not be slower for having it. Each request the worker's script answers waits for
 * the script to run (started first if it was stopped) and for its routing, one hop after the
 * other along the chain of the start (document, entry, the root's chunk, home's chunk). So the
 * start's own files are answered by the browser itself through static routes, straight from the
 * caches below, and the services' answers go straight to the network; the script answers only
 * the rest (public pictures, other pages' addresses, the services' pictures).
 */
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { START_ADDRESSES } from './startAddresses';

const manifest = self.__WB_MANIFEST;

/**
 * Kept answers lose their `Vary`. The files kept here are the same for every request (the hashed
 * chunks never change, the rest is replaced as a whole by the next build), but a server may say
 * `Vary: Origin` all the same (a development or preview server does), and a cache lookup by the
 * browser compares the header: a page's request does not always send the `Origin` the download
 * at install did, so the lookup would miss and, without a network, fail.
 */
const withoutVary = {
  async cacheWillUpdate({ response }) {
    if (!response || response.status >= 400) return null;
    return response.headers.has('Vary') ? dropVary(response) : response;
  },
};

function dropVary(response) {
  const headers = new Headers(response.headers);
  headers.delete('Vary');
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}

const precache = new PrecacheController({ plugins: [withoutVary] });
precache.addToCacheList(manifest);

/**
 * The start's document, kept under each address a start opens, one cache per build: the old
 * version's routes keep reading the old one until the new version takes over.
 */
const shellEntry = manifest.find((entry) => entry.url === 'index.html');
const START_PREFIX = 'ruvika-start-';
const startCache = `${START_PREFIX}${shellEntry?.revision ?? 'none'}`;

async function keepStartDocument() {
  const kept = await precache.matchPrecache('index.html');
  if (!kept) return;
  const cache = await caches.open(startCache);
  for (const address of START_ADDRESSES) {
    await cache.put(new Request(new URL(address, self.location.href).href), kept.clone());
  }
}

/**
 * Routes the browser follows without the worker's script. The services' answers are never kept
 * here (the app keeps its own last copies), so they go straight to the network; pictures from
 * other hosts are left to the script, which keeps the last one seen. The start's document and
 * the hashed chunks come from the caches: both are filled at install, before this version is in
 * charge, and a lookup that misses goes to the network.
 */
async function addStaticRoutes(event) {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const own = new URL(self.location.href);
  const origin = { protocol: own.protocol.slice(0, -1), hostname: own.hostname, port: own.port };
  const picture = ['png', 'jpg', 'jpeg', 'webp', 'gif', 'svg', 'avif'].map((ext) => ({
    urlPattern: new URLPattern({ pathname: `*.${ext}` }, { ignoreCase: true }),
  }));
  const services = {
    condition: {
      not: { or: [{ urlPattern: new URLPattern(origin) }, { requestDestination: 'image' }, ...picture] },
    },
    source: 'network',
  };
  // Only the start addresses, without a query: any other one (a printed link) is the script's,
  // which answers every address of the app with the document, with or without a network.
  const start = {
    condition: {
      or: START_ADDRESSES.map((pathname) => ({
        requestMode: 'navigate',
        urlPattern: new URLPattern({ ...origin, pathname, search: '' }),
      })),
    },
    source: { cacheName: startCache },
  };
  const chunks = {
    condition: { urlPattern: new URLPattern({ ...origin, pathname: '/assets/*', search: '' }) },
    source: { cacheName: precache.strategy.cacheName },
  };
  try {
    await event.addRoutes([services, start, chunks]);
  } catch (error) {
    // A browser that knows static routes but not every condition or source: keep the services'
    // route alone, and the script answers the rest as before.
    console.log(`The worker's cache routes were refused: ${String(error)}`);
    await event.addRoutes([services]);
  }
}

/**
 * A file an older worker kept, and this version keeps as it is, may still carry its `Vary`; it is
 * put back without it before this version is in charge, so the browser's lookups hit offline too.
 */
async function dropKeptVary() {
  const cache = await caches.open(precache.strategy.cacheName);
  for (const request of await cache.keys()) {
    const response = await cache.match(request, { ignoreVary: true });
    if (response?.headers.has('Vary')) await cache.put(request, dropVary(response));
  }
}

self.addEventListener('install', (event) => {
  const kept = precache.install(event).then(() => Promise.all([keepStartDocument(), dropKeptVary()]));
  event.waitUntil(Promise.all([kept, addStaticRoutes(event)]));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await precache.activate(event);
      for (const name of await caches.keys()) {
        if (name.startsWith(START_PREFIX) && name !== startCache) await caches.delete(name);
      }
    })(),
  );
});

// A new version waits until every window of the old one is closed, unless the app asks.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});

registerRoute(new PrecacheRoute(precache));
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('index.html')));
cleanupOutdatedCaches();

// Pictures of questions and lists, which come from the services: fresh while online, the last one
// seen without a network. Only pictures; the services' data never goes here. The banner's picture
// is fetched (to show its progress), not loaded as an image: its address names it a picture.
registerRoute(
  ({ request, url, sameOrigin }) =>
    !sameOrigin &&
    (request.destination === 'image' || /\.(png|jpe?g|webp|gif|svg|avif)$/i.test(url.pathname)),
  new NetworkFirst({
    cacheName: 'ruvika-pictures',
    networkTimeoutSeconds: 8,
    plugins: [
      new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 60 * 60 * 24 * 90 }),
      new CacheableResponsePlugin({ statuses: [0, 200] }),
    ],
  }),
);
