// The simulator's own test pages (never product page names): the page framework,
// container navigation and the CDN image view.
import type { CatalogueSection } from '../catalogue_entry';

/**
 * Key for the `switches` of the slow list entry; the list's other variants are chosen by query
 * parameters instead.
 */
const LIST = 'kest/kest.vorn.sim.listPage';
/**
 * Key for the malformed reply of the full page. That entry has the same URL as the plain full page
 * entry, so only the switch makes them differ.
 */
const FULL = 'kest/kest.vorn.sim.fullPage';

/**
 * The base already carries two parameters, so an extra query is joined with `&`, and none is added
 * when the argument is left out. `url('simListPage', 'failPage=2')` ends in
 * `tovo_path=simListPage&failPage=2`. Neither argument is encoded.
 */
const url = (page: string, query = '') => `https://m.vorn.example/p?un_tovo=true&tovo_path=${page}${query ? `&${query}` : ''}`;

/**
 * Every name in `pageNames` has at least one entry below, so a new page needs both. The two CDN
 * names must equal the strings that cdn_image_test_page.tsx registers its builders under, and the
 * `run` and `mode` parameters are read there. `reportsError` marks the two entries that lead to an
 * error by design: the page that throws while building, and the image page with its 404 case.
 */
const section: CatalogueSection = {
  title: 'Simulator test pages',
  pageNames: ['simFullPage', 'simListPage', 'simTabPage', 'simNavTest', 'simThrowTest', 'simCdnImage', 'simCdnImageList', 'simSeeThroughTest'],
  order: 1000,
  entries: [
    { pageName: 'simFullPage', url: url('simFullPage'), shows: 'full page: loading indicator, then its content' },
    { pageName: 'simFullPage', url: url('simFullPage', 'fail=true'), shows: 'failed reply with a message: the error view shows it, with a retry' },
    { pageName: 'simFullPage', url: url('simFullPage', 'fail=silent'), shows: 'failed reply without a message: the default "抱歉出错了"' },
    { pageName: 'simFullPage', url: url('simFullPage'), shows: 'malformed reply: the error view', switches: { [FULL]: { malformed: true } } },
    { pageName: 'simListPage', url: url('simListPage'), shows: 'list: three pages of 20 rows, then the end' },
    { pageName: 'simListPage', url: url('simListPage', 'empty=true'), shows: 'empty list' },
    { pageName: 'simListPage', url: url('simListPage', 'fail=true'), shows: 'list whose every page fails: the error view' },
    { pageName: 'simListPage', url: url('simListPage', 'failPage=2'), shows: 'list whose second page fails: a retry row at the end' },
    { pageName: 'simListPage', url: url('simListPage'), shows: 'slow list pages (1.5 s)', switches: { [LIST]: { delayMs: 1500 } } },
    { pageName: 'simTabPage', url: url('simTabPage'), shows: 'three list tabs' },
    { pageName: 'simNavTest', url: url('simNavTest', 'n=1'), shows: 'navigation: text field, counter, 200 rows, dialog, menu, second route; open two to see an offstage page keep its state' },
    { pageName: 'simSeeThroughTest', url: url('simSeeThroughTest', 'transparent=true'), shows: 'see-through page: only a blue band; the page below, or the native view, shows through' },
    { pageName: 'simThrowTest', url: url('simThrowTest'), shows: 'a page whose build throws: an empty area, the error in the error zone', reportsError: true },
    { pageName: 'simCdnImage', url: url('simCdnImage'), shows: 'CDN image view: still, animated (loop, once), no size, a wide picture covered and contained, a strip scrolled sideways, 404', reportsError: true },
    { pageName: 'simCdnImageList', url: url('simCdnImageList', 'run=1'), shows: '200 rows of CDN pictures, stills and animations' },
    { pageName: 'simCdnImageList', url: url('simCdnImageList', 'run=1&mode=img'), shows: 'the same 200 rows with plain <img>' },
  ],
};

export default section;
