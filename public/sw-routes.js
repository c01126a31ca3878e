/*
 * Routes the browser follows without waking the offline worker's script: the services' answers
 * go straight to the network, as the worker never keeps them, instead of each waiting for the
 * worker's script to be started and to pass it on. Pictures from other hosts are left to the
 * worker, which keeps the last one seen; the app's own files to its cache.
 */
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const own = new URL(self.location.href);
  const picture = ['png', 'jpg', 'jpeg', 'webp', 'gif', 'svg', 'avif'].map(
    (ext) => ({ urlPattern: new URLPattern({ pathname: `*.${ext}` }, { ignoreCase: true }) }),
  );
  event.addRoutes([
    {
      condition: {
        not: { or: [{ urlPattern: new URLPattern({ protocol: own.protocol.slice(0, -1), hostname: own.hostname, port: own.port }) }, { requestDestination: 'image' }, ...picture] },
      },
      source: 'network',
    },
  ]);
});
