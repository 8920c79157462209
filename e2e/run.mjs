#!/usr/bin/env node
// Runs the end-to-end suite in a headless Chromium that is already installed.
// It never downloads a browser: set CHROMIUM_PATH or put chromium on PATH.
import { spawn } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path) {
  try {
    // Directories can pass the X_OK check too, so the path must also be a regular file. A missing
    // path throws and counts as not executable.
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch (_) {
    return false;
  }
}

function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    // A wrong CHROMIUM_PATH ends the search instead of falling back to PATH, so another browser is
    // never used silently.
    if (isExecutable(given)) return given;
    console.error(`CHROMIUM_PATH is set to "${given}", which is not an executable file.`);
    return null;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // An empty entry, as in "/a::/b", would make join return a bare name that resolves against the
    // current directory.
    if (!dir) continue;
    for (const name of NAMES) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    [
      'The end-to-end tests need Chromium, and none was found.',
      `Looked for ${NAMES.join(', ')} on PATH and for CHROMIUM_PATH.`,
      'Install it (Debian/Ubuntu: sudo apt-get install -y chromium fonts-noto-cjk)',
      'or set CHROMIUM_PATH to a Chromium or Chrome executable, then run again.',
    ].join('\n'),
  );
  process.exit(1);
}

/**
 * Extra arguments go on to vitest, for instance a file name to run only that file.
 */
const args = ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)];
const child = spawn('npx', args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
child.on('exit', (code, signal) => {
  // Repeating the child's signal on this process lets the caller see a kill instead of an ordinary
  // exit code.
  if (signal) process.kill(process.pid, signal);
  else process.exit(code ?? 1);
});
