import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { SERVICE_PREFIXES, startServices } from './src/server';

/**
 * Runs the stand-in services for local development: `npx tsx services/main.ts`.
 * --seed-only prepares the data folder and exits; --reset deletes its database first.
 */
async function main(): Promise<void> {
  // Handled from the very start and for good: a stop signal that arrives during the start, or a
  // second one while closing (a service manager signals the whole process group, and the
  // TypeScript runner passes it on again), would otherwise end the process on the spot and leave
  // the data in the log beside a database file that lacks it.
  const started: { services?: Awaited<ReturnType<typeof startServices>> } = {};
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void started.services?.close().then(() => process.exit(0));
  };
  process.on('SIGINT', () => stop());
  process.on('SIGTERM', () => stop());
  const args = new Set(process.argv.slice(2));
  const dataDir = process.env.RUVIKA_DATA_DIR || '.data';
  const port = Number(process.env.SERVICES_PORT ?? 4000);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`SERVICES_PORT must be a port number, got "${process.env.SERVICES_PORT}"`);
  if (args.has('--reset')) {
    for (const f of ['ruvika.sqlite', 'ruvika.sqlite-wal', 'ruvika.sqlite-shm'])
      rmSync(join(dataDir, f), { force: true });
  }
  const services = await startServices({
    port: args.has('--seed-only') ? 0 : port,
    host: process.env.SERVICES_HOST || '127.0.0.1',
    dataDir,
    publicUrl: process.env.SERVICES_PUBLIC_URL || undefined,
    log: !args.has('--quiet') && !args.has('--seed-only'),
  });
  started.services = services;
  if (stopping) {
    stopping = false;
    stop();
    return;
  }
  if (args.has('--seed-only')) {
    await services.close();
    console.log(`Stand-in services data ready in ${dataDir}`);
    return;
  }
  const base = process.env.SERVICES_PUBLIC_URL?.replace(/\/+$/, '') || services.url;
  console.log(`Ruvika stand-in services on ${services.url} (data in ${dataDir})`);
  const names: Record<keyof typeof SERVICE_PREFIXES, string> = {
    metrics: 'metrics API',
    bank: 'question-bank API',
    content: 'content API',
    booklink: 'book-link service',
    videoproxy: 'video proxy',
    ebook: 'e-book API',
    regions: 'regions API',
    videosite: 'video site',
    accounts: 'Google account stand-in',
    static: 'static files',
    probe: 'connectivity probe',
    publisher: 'publisher pages',
    codes: 'printed demo codes (QR)',
    health: 'health check',
  };
  for (const [key, prefix] of Object.entries(SERVICE_PREFIXES)) {
    console.log(`  ${names[key as keyof typeof SERVICE_PREFIXES].padEnd(26)} ${base}${prefix}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
