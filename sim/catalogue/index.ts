import type { CatalogueSection } from './catalogue_entry';

export type { CatalogueEntry, CatalogueSection } from './catalogue_entry';

// Sections are found by file so that a feature adds its pages without touching a shared list.
const modules = import.meta.glob<{ default: CatalogueSection }>('./sections/*.ts', { eager: true });

/** Every section of the catalogue, in their `order`, then by title. */
export function catalogueSections(): CatalogueSection[] {
  return Object.values(modules)
    .map((m) => m.default)
    .sort((a, b) => (a.order ?? 100) - (b.order ?? 100) || a.title.localeCompare(b.title));
}
