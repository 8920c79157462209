// Monitoring's test page: load times ("reportPageTime") and scroll smoothness
// ("reportPageScroll") show in the Monitoring tab when the page is left.
import type { CatalogueSection } from '../catalogue_entry';

/**
 * The leading `&` is added only for a non-empty query, so `url()` gives the bare page address and
 * `url('rows=300')` ends in `simApmTest&rows=300`.
 */
const url = (query = '') => `https://m.vorn.example/p?un_tovo=true&tovo_path=simApmTest${query ? `&${query}` : ''}`;

/**
 * A high `order` keeps this test page behind the feature sections, including those that give no
 * `order` and therefore count as 100. No entry needs a switch, as the page takes its whole setup
 * from the query.
 */
const section: CatalogueSection = {
  title: 'Monitoring test page',
  pageNames: ['simApmTest'],
  order: 1010,
  entries: [
    { pageName: 'simApmTest', url: url('cover=full'), shows: 'covers the screen at once: interactive 16 ms after its first frame' },
    { pageName: 'simApmTest', url: url('cover=partial'), shows: 'one short line: interactive after 3 s without frames; a tap before cancels it' },
    { pageName: 'simApmTest', url: url('cover=full&contentDelayMs=800'), shows: 'empty for 0.8 s: first paint well before first contentful paint' },
    { pageName: 'simApmTest', url: url('cover=partial&spin=1'), shows: 'endless animation on a partly covered page: never interactive until touched' },
    { pageName: 'simApmTest', url: url('rows=300'), shows: '300-row list to scroll; "Jank" blocks 120 ms in each of the next 5 frames' },
  ],
};

export default section;
