import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { createServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { projectRoot } from '../aliases';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Base URL of the dev server that serves the simulator, ending in "/". */
    simUrl: string;
  }
}

/**
 * One Vite dev server for the whole run, on a free port. File watching is off so
 * that edits made while the suite runs cannot reload a page under a test, and the
 * dependency cache is private to this run.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const cacheDir = resolve(projectRoot, 'e2e/.out', `vite-${process.pid}`);
  const server = await createServer({
    configFile: resolve(projectRoot, 'vite.config.ts'),
    root: projectRoot,
    cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, open: false, watch: null },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The dev server did not report its URL');
  project.provide('simUrl', url.endsWith('/') ? url : `${url}/`);
  return async () => {
    await server.close();
    await rm(cacheDir, { recursive: true, force: true });
  };
}
