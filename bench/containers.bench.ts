// Container manager refreshes: every push, show or removal replaces the overlay entry of
// every container. Prints the time of one operation (the React commit included) with
// 1 to 40 containers alive, and how many already-built pages were built again by it.
// Goal: no page built again by a refresh; the time grows at most linearly.
import { JSDOM } from 'jsdom';

const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', { pretendToBeVisual: true, url: 'http://localhost/' });
const g = globalThis as Record<string, unknown>;
for (const k of ['window', 'document', 'HTMLElement', 'Node', 'Element', 'Event', 'MouseEvent', 'PointerEvent', 'KeyboardEvent', 'FocusEvent', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'MessageChannel'] as const) {
  if (!(k in g) || k === 'window' || k === 'document') Object.defineProperty(g, k, { value: (dom.window as unknown as Record<string, unknown>)[k], configurable: true, writable: true });
}
Object.defineProperty(g, 'navigator', { value: dom.window.navigator, configurable: true });
g.IS_REACT_ACT_ENVIRONMENT = false;

const { createElement: h } = await import('react');
const { flushSync } = await import('react-dom');
const { createRoot } = await import('react-dom/client');
const { MaterialApp, ManualFrameSource, SchedulerBinding } = await import('@vorn/platform');
const { TovoCorvel, CorvelTestHost, CorvelContainerSettings } = await import('@vorn/tovo_corvel');

const frames = new ManualFrameSource();
SchedulerBinding.install(frames);
new CorvelTestHost();
TovoCorvel.debugReset();

let pageBuilds = 0;
function Page({ id }: { id: string }) {
  pageBuilds++;
  return h('div', null, ...Array.from({ length: 50 }, (_, i) => h('p', { key: i }, `${id} row ${i}`)));
}

const root = createRoot(document.getElementById('root')!);
flushSync(() => root.render(h(MaterialApp, { home: () => null, builder: TovoCorvel.init() })));
flushSync(() => frames.pump());
const m = TovoCorvel.containerManager!;

const settings = (id: string) => new CorvelContainerSettings(id, 'bench', null, () => h(Page, { id }));
const rows: string[] = [];
const checkpoints = new Set([1, 5, 10, 20, 40]);
for (let n = 1; n <= 40; n++) {
  flushSync(() => m.pushContainer(settings(`c${n}`)));
  flushSync(() => frames.pump());
  if (!checkpoints.has(n)) continue;
  // Bring the default container onstage and back: two full refreshes.
  const before = pageBuilds;
  const t0 = performance.now();
  const rounds = 20;
  for (let r = 0; r < rounds; r++) {
    flushSync(() => m.showContainer(CorvelContainerSettings.defaultSettings));
    flushSync(() => m.showContainer(settings(`c${n}`)));
  }
  const ms = (performance.now() - t0) / (rounds * 2);
  rows.push(`${String(n + 1).padStart(3)} containers: ${ms.toFixed(3)} ms per show, ${((pageBuilds - before) / (rounds * 2)).toFixed(2)} pages built again per show`);
}
console.log('Container manager refresh (jsdom, React commit included)');
for (const r of rows) console.log(`  ${r}`);
root.unmount();
process.exit(0);
