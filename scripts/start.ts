/**
 * `npm start`: builds the app, starts the stand-in services (data in .data/, seeded once) and
 * serves the app. PORT changes the app's port (default 5173); SERVICES_PORT the services' (4000).
 */
import { join } from 'node:path';
import { build, preview } from 'vite';
import { startServices } from '../services/src/server';
import { serviceSettings } from '../e2e/support/serviceSettings';

const root = join(import.meta.dirname, '..');
const appPort = Number(process.env.PORT ?? 5173);
const servicesPort = Number(process.env.SERVICES_PORT ?? 4000);
const host = '127.0.0.1';
const servicesOrigin = `http://${host}:${servicesPort}`;

// Addresses the environment sets win; the rest point at the local services.
for (const [name, value] of Object.entries(serviceSettings(servicesOrigin))) process.env[name] ??= value;

const services = await startServices({ port: servicesPort, host, dataDir: process.env.RUVIKA_DATA_DIR ?? join(root, '.data'), seed: true, log: true }).catch(
  (error: unknown) => {
    // A data folder that cannot serve says which file and what to do; a stack trace would bury that.
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
await build({ root, logLevel: 'warn' });
const server = await preview({ root, logLevel: 'warn', preview: { host, port: appPort, strictPort: true } });

console.log(`\nRuvika is running:
  app                 http://${host}:${appPort}
  printed demo codes  ${services.url}/codes
  metrics API         ${services.url}/metrics
  question-bank API   ${services.url}/bank
  content API         ${services.url}/content
  book-link service   ${services.url}/booklink
  video proxy         ${services.url}/videoproxy
  e-book API          ${services.url}/ebook
  regions API         ${services.url}/regions
  video site          ${services.url}/videosite
  Google accounts     ${services.url}/accounts
  health check        ${services.url}/health
Press Ctrl+C to stop.`);

const stop = async () => {
  server.httpServer.close();
  await services.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
