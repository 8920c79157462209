#!/usr/bin/env node
// Benchmark runner: `npm run bench` (all) or `npm run bench -- <text>` (only files whose
// name contains <text>).
//
// Convention: every `bench/*.bench.ts` (or `.bench.mts` / `.bench.mjs`) is a standalone
// script. The runner executes each one in its own process with tsx (so `@vorn/*` imports
// resolve through tsconfig paths), one after another in name order, and passes its output
// through unchanged. A benchmark prints its own figures (times, ratios, goals) and exits 0;
// a non-zero exit marks it failed, and the runner goes on with the others and exits 1 at the
// end. A benchmark that needs Chromium starts it itself (playwright-core, CHROMIUM_PATH) and
// closes it before exiting. Benchmarks print figures; they never assert on timings.
// BENCH_TIMEOUT_MS (default 600000) bounds each file.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = resolve(benchDir, '..');
const filters = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((f) => /\.bench\.(ts|mts|mjs)$/.test(f))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();

const tsxBin = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
if (!existsSync(tsxBin)) {
  console.error('tsx is not installed: run `npm install` first.');
  process.exit(1);
}
if (files.length === 0) {
  console.log(filters.length ? `No benchmark matches ${filters.join(', ')}.` : 'No benchmarks found.');
  process.exit(0);
}

const timeout = Number.parseInt(process.env.BENCH_TIMEOUT_MS ?? '', 10) || 600000;
const failed = [];
for (const f of files) {
  console.log(`\n=== ${f} ===`);
  const started = Date.now();
  const r = spawnSync(tsxBin, [join(benchDir, f)], { cwd: root, stdio: 'inherit', timeout, env: process.env });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status === 0) {
    console.log(`--- ${f}: done in ${secs} s`);
  } else {
    const why = r.error ? r.error.message : r.signal ? `signal ${r.signal}` : `exit code ${r.status}`;
    console.log(`--- ${f}: FAILED (${why}) after ${secs} s`);
    failed.push(f);
  }
}
if (failed.length) {
  console.log(`\n${failed.length} of ${files.length} benchmark(s) failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log(`\n${files.length} benchmark(s) done.`);
