import { defineConfig } from 'vitest/config';
import { packageAliases } from './aliases.ts';

// End-to-end suite: real headless Chromium against the host simulator served by Vite.
// Started through `node e2e/run.mjs`, which finds the browser first.
export default defineConfig({
  // Tests may use the module's own helpers (e.g. the JSON codec) to build and read envelopes.
  resolve: { alias: packageAliases() },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Each file has its own browser and a fresh simulator page per test, against the one
    // dev server: files run side by side. Four browsers keep an 8-core machine busy
    // without starving the frames each test waits for.
    fileParallelism: true,
    maxWorkers: 4,
  },
});
