// Start-up budget: the product bundle (`vite build`) served as a host would serve it,
// opened in headless Chromium with a cold cache behind a stand-in native bridge that
// opens the 2500-SKU "qivSku" offer. Prints the time from the module document's load
// (navigation start) to the first paint of the panel, and the gzip size of the code
// that loaded before that paint. Goal: that code stays at most 200 kB gzip.
import { createServer, type Server } from 'node:http';
import { readFile, rm } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { encodeJson } from '@vorn/platform';
import { projectRoot } from '../aliases';
import { LARGE_OFFER_ID, largeSkuDocument } from '../sim/fixtures/plugins/qivSku/large_offer';
import { pct } from './support/figures';
import { findChromium, runBench } from './support/sim_browser';

const ROUNDS = 5;
const BUDGET_KB = 200;
const PAGE_URL = `https://m.vorn.example/sku?offerId=${LARGE_OFFER_ID}&actionType=order`;

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png' };

/** Serves the built bundle; nothing outside its folder. */
function serve(dir: string): Promise<{ server: Server; base: string }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ server, base: `http://127.0.0.1:${(server.address() as { port: number }).port}/` })));
}

/**
 * The stand-in host, injected before the module runs: it answers "pageOnStart" with
 * nothing, then opens the panel with the container calls, and answers "skuData" with
 * the document. Every other plug-in call gets an empty reply; other channels are not
 * implemented. Once the panel's bottom bar is in the page, the time after the next
 * paint is the figure.
 */
const HOST = `(() => {
  const doc = __DOC__;
  const pageUrl = __URL__;
  const deliver = (o) => setTimeout(() => window.__vornReceive(JSON.stringify(o)), 0);
  let seq = 0;
  const open = () => {
    const params = { _f_origin_url: pageUrl, offerId: new URL(pageUrl).searchParams.get('offerId'), actionType: 'order' };
    for (const m of ['didInitPageContainer', 'willShowPageContainer', 'didShowPageContainer']) {
      deliver({ kind: 'call', id: 'h' + ++seq, channel: 'tovo_corvel', method: m, args: { pageName: 'qivSku', params, uniqueId: 'b-1' } });
    }
  };
  window.vornHostBridge = {
    postMessage(text) {
      const e = JSON.parse(text);
      if (e.kind !== 'call') return;
      if (e.channel === 'tovo_corvel') {
        deliver({ kind: 'reply', id: e.id, result: null });
        if (e.method === 'pageOnStart') open();
      } else if (e.channel === 'com.tessaly.pluma/pluma') {
        const call = JSON.parse(e.args);
        const result = call.pluginName === 'qivSku' && call.method === 'skuData' ? '{"success":true,"status":"","result":' + doc + '}' : '{"success":true,"status":"","result":null}';
        deliver({ kind: 'reply', id: e.id, result });
      } else {
        deliver({ kind: 'notImplemented', id: e.id });
      }
    },
  };
  const look = () => {
    if (document.querySelector('[data-sku-bottom-bar]')) {
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          const paintAt = performance.now();
          const code = performance.getEntriesByType('resource').filter((r) => r.responseEnd <= paintAt && /\\.(js|css)$/.test(new URL(r.name).pathname)).map((r) => new URL(r.name).pathname);
          window.__startup = { paintAt, code };
        };
        ch.port2.postMessage(0);
      });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

async function main() {
  const outDir = resolve(projectRoot, 'bench/.out', `startup-dist-${process.pid}`);
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  await build({ configFile: resolve(projectRoot, 'vite.config.ts'), root: projectRoot, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const { server, base } = await serve(outDir);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
  try {
    const doc = encodeJson(largeSkuDocument());
    const script = HOST.replace('__DOC__', JSON.stringify(doc)).replace('__URL__', JSON.stringify(PAGE_URL));
    const times: number[] = [];
    let code: string[] = [];
    for (let r = 0; r < ROUNDS + 1; r++) {
      // A new context each round: nothing cached.
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' });
      const page = await context.newPage();
      await page.addInitScript(script);
      await page.goto(`${base}index.html`);
      const result = (await page.waitForFunction(() => (window as unknown as { __startup?: unknown }).__startup, null, { timeout: 30_000 }).then((h) => h.jsonValue())) as {
        paintAt: number;
        code: string[];
      };
      // The first round warms the machine (disk, the browser's own start); it is not counted.
      if (r > 0) times.push(result.paintAt);
      code = result.code;
      await context.close();
    }
    const sizes = await Promise.all(code.map(async (p) => ({ path: p, raw: (await readFile(join(outDir, p))).length, gzip: gzipSync(await readFile(join(outDir, p))).length })));
    const gzipTotal = sizes.reduce((a, s) => a + s.gzip, 0) / 1000;
    console.log(`the 2500-SKU "qivSku" offer (${(doc.length / 1e6).toFixed(2)} MB document), product bundle, cold cache, ${ROUNDS} rounds`);
    console.log('code loaded before the first paint:');
    for (const s of sizes) console.log(`  ${s.path.padEnd(48)} ${(s.raw / 1000).toFixed(1).padStart(8)} kB  gzip ${(s.gzip / 1000).toFixed(1).padStart(7)} kB`);
    console.log(`time from the document's load to the first paint of the panel: median ${pct(times, 50).toFixed(0)} ms (rounds: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`);
    console.log(`code needed before the first paint: ${gzipTotal.toFixed(1)} kB gzip (goal: at most ${BUDGET_KB} kB) ${gzipTotal <= BUDGET_KB ? 'MET' : 'NOT MET'}`);
  } finally {
    await browser.close();
    server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

runBench(main);
