import { readdir, rm } from 'node:fs/promises';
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
  const out = resolve(projectRoot, 'e2e/.out');
  await removeStaleCaches(out);
  const cacheDir = resolve(out, `vite-${process.pid}`);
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

/** Drops the caches of earlier runs that were stopped before they could clean up. */
async function removeStaleCaches(out: string): Promise<void> {
  let names: string[];
  try {
    names = await readdir(out);
  } catch (_) {
    return;
  }
  for (const name of names) {
    const m = /^vite-(\d+)$/.exec(name);
    if (!m || isAlive(m[1])) continue;
    await rm(resolve(out, name), { recursive: true, force: true });
  }
}

function isAlive(pidText: string): boolean {
  let pid = 0;
  for (const ch of pidText) pid = pid * 10 + (ch.charCodeAt(0) - 48);
  try {
    process.kill(pid, 0); // signal 0 only asks whether the process exists
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}
