/**
 * Builds the app once for the browser tests, pointed at stand-in services on a port chosen now,
 * and serves the build. Each test file starts the services on that port with a fresh database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build, preview } from 'vite';
import { freePort } from './freePort';
import { serviceSettings } from './serviceSettings';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The folder of the build that appUrl serves. */
    appDir: string;
    servicesPort: number;
  }
}

export default async function setup(project: TestProject) {
  const servicesPort = await freePort();
  const appPort = await freePort();
  const workDir = mkdtempSync(join(tmpdir(), 'ruvika-e2e-'));
  const outDir = join(workDir, 'dist');
  Object.assign(process.env, serviceSettings(`http://127.0.0.1:${servicesPort}`));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: appPort, strictPort: true } });
  project.provide('appUrl', `http://127.0.0.1:${appPort}`);
  project.provide('appDir', outDir);
  project.provide('servicesPort', servicesPort);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(workDir, { recursive: true, force: true });
  };
}
