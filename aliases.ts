import { readdirSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve, dirname } from 'node:path';

const root = dirname(fileURLToPath(import.meta.url));

/** `@vorn/<package>` resolves to that package's public index, for Vite and Vitest alike. */
export function packageAliases(): Record<string, string> {
  const out: Record<string, string> = {};
  const dir = resolve(root, 'packages');
  for (const name of readdirSync(dir)) {
    const index = resolve(dir, name, 'index.ts');
    if (existsSync(index)) out[`@vorn/${name}`] = index;
  }
  return out;
}

export const projectRoot = root;
