/**
 * The simulator's page catalogue: every page name the module registers, with
 * ready URLs built from the fixtures, so a newcomer can open each page with one
 * click instead of reading the end-to-end tests.
 *
 * Each feature keeps its own section in `sim/catalogue/sections/<feature>.ts`,
 * whose default export is a `CatalogueSection`; the catalogue collects them all.
 */
export interface CatalogueEntry {
  /** Page name the host opens the container with. */
  pageName: string;
  /** Page URL handed to the container; its query is what the page reads. */
  url: string;
  /** What the entry shows, in a few words ("two levels, range prices", "malformed reply"). */
  shows: string;
  /**
   * Fixture switches to set before opening (key → switch, as `__sim.setSwitch`);
   * the catalogue clears the switches it set when another entry is opened.
   */
  switches?: Record<string, { delayMs?: number; failure?: boolean; error?: boolean; notImplemented?: boolean; malformed?: boolean; timeout?: boolean }>;
  /**
   * The page hands an error to the module's error reporting on purpose (a reply it
   * rejects, a page that throws): the catalogue's end-to-end test then does not count
   * that report as a fault. A platform error switch implies it.
   */
  reportsError?: boolean;
}

export interface CatalogueSection {
  /** Heading of the section, usually the feature's name. */
  title: string;
  /** Every page name this feature registers, also those without a ready entry. */
  pageNames: string[];
  entries: CatalogueEntry[];
  /** Order among sections; lower first. */
  order?: number;
}
