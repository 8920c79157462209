import { readdirSync, existsSync, readFileSync } from 'node:fs';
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

const SOURCE = /\.(ts|tsx)$/;
const TEST_ONLY = /(\.test\.|\.e2e\.|\/testing\/|_testing\.|_harness\.)/;
const NOT_FOR_BROWSER = /^(node:|vitest|@testing-library\/|@vorn\/|playwright)/;

/**
 * Every package the module and the simulator import, found by reading their sources.
 * The dev server prepares all of them at start-up; one it had to discover on first
 * load (a new deep import such as '@mui/material/Tabs') would reload the page.
 */
export function browserDependencies(): string[] {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = resolve(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && entry.name !== 'fixtures') walk(path);
      } else if (SOURCE.test(entry.name) && !TEST_ONLY.test(path)) {
        const text = readFileSync(path, 'utf8');
        for (const m of text.matchAll(/(?:from|import)\s+'([^'.][^']*)'/g)) {
          if (!NOT_FOR_BROWSER.test(m[1])) found.add(m[1]);
        }
      }
    }
  };
  walk(resolve(root, 'packages'));
  walk(resolve(root, 'sim'));
  // Imported by the packages above rather than by our sources.
  for (const runtime of ['react/jsx-runtime', 'react/jsx-dev-runtime', 'react-dom/client', '@emotion/react', '@emotion/styled']) found.add(runtime);
  return [...found].sort();
}
