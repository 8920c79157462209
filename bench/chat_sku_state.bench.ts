// Chat inquiry state on the 500-row offer of 20 groups: 1000 random quantity changes,
// each a row's `buyCount` setter, which stores the quantity and runs `update()`
// (totals over every row, then the push to the page). Once with per-SKU prices and
// once with range pricing over 10 quantity tiers.
import { PreferenceStore } from '@vorn/platform';
import { ChatSkuManager } from '@vorn/mro_sku';
import { PluginTestHost, setErrorReporter } from '@vorn/qiv_foundation';
import { TEN_TIERS, chatOffer, manyRows } from '../sim/fixtures/plugins/chatSku/chat_sku_offers';
import { mean, pct } from './support/figures';

// The default-address request and the saved choices stay inside this process.
PluginTestHost.install();
PreferenceStore.install();
setErrorReporter(() => {});

const now = () => performance.now();

function run(range: boolean, round: number) {
  const doc = chatOffer({ offerId: '620004', title: 'bench', unit: '件', skus: manyRows(), tiers: range ? TEN_TIERS : undefined });
  let t = now();
  const manager = new ChatSkuManager(doc);
  const buildMs = now() - t;
  const rows = [...manager.allItems()];
  let seed = 4242 + round;
  const rand = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  const times: number[] = [];
  for (let i = 0; i < 1000; i++) {
    const row = rows[Math.floor(rand() * rows.length)]!;
    const next = row.buyCount > 0 && rand() < 0.3 ? row.buyCount - 1 : row.buyCount + 1 + Math.floor(rand() * 5);
    t = now();
    row.buyCount = next;
    times.push(now() - t);
  }
  return { buildMs, times, rows: rows.length, groups: manager.groupNames.length, count: manager.totalCount, price: manager.totalPrice };
}

const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
for (const [label, range, goalMs] of [
  ['sku pricing', false, 0.5],
  ['range pricing, 10 tiers', true, 1],
] as const) {
  run(range, 0); // warm-up
  const r = run(range, 1);
  console.log(`${label}: ${r.rows} rows in ${r.groups} groups, model built in ${r.buildMs.toFixed(2)} ms`);
  console.log(
    `  update() per quantity change: mean ${us(mean(r.times))}, p50 ${us(pct(r.times, 50))}, p99 ${us(pct(r.times, 99))}   goal p99 <= ${us(goalMs)}   ${pct(r.times, 99) <= goalMs ? 'met' : 'NOT met'}`,
  );
  console.log(`  (end state: ${r.count} pieces, total ${r.price.toFixed(2)})`);
}
