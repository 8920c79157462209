/// <reference types="vite/client" />
// Every fixture under sim/fixtures is picked up here, so adding a page's replies is
// adding files. JSON is loaded as text and read with the host JSON reader.
const jsonFiles = import.meta.glob('../fixtures/**/*.json', { eager: true, query: '?raw', import: 'default' }) as Record<string, string>;
const generators = import.meta.glob(['../fixtures/**/*.fixture.ts', '../fixtures/**/*.fixture.mjs'], { eager: true, import: 'default' }) as Record<string, unknown>;

export { jsonFiles, generators };
