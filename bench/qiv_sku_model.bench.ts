// SKU panel model on a 50 x 50 two-level offer (2500 SKUs): building the tree, then
// 1000 quantity changes, each followed by the totals and the selected data, as a tap
// on a counter and a submit would run them.
import { FakeClock, encodeJson, decodeJson, setClock } from '@vorn/platform';
import { QivSkuModel } from '@vorn/qiv_sku';
import { largeSkuDocument } from '../sim/fixtures/plugins/qivSku/large_offer';
import { mean, pct } from './support/figures';

// Freight debounce timers stay on a clock that never moves: no requests go out.
setClock(new FakeClock());

const text = encodeJson(largeSkuDocument());
const now = () => performance.now();

function run(round: number) {
  let t = now();
  const doc = decodeJson(text);
  const decodeMs = now() - t;
  t = now();
  const model = new QivSkuModel('order', doc);
  const leaves = model.skuItems.flatMap((i) => i.childItems ?? []);
  const buildMs = now() - t;

  let seed = 12345 + round;
  const rand = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  const totals: number[] = [];
  const selected: number[] = [];
  let listed = 0;
  for (let i = 0; i < 1000; i++) {
    const item = leaves[Math.floor(rand() * leaves.length)]!;
    if (item.buyCount > 0 && rand() < 0.3) item.minus(1);
    else item.add(1);
    let s = now();
    model.calculateTotalInfo();
    totals.push(now() - s);
    s = now();
    listed = (model.getSelectedData().get('skuList') as unknown[]).length;
    selected.push(now() - s);
  }
  model.dispose();
  return { decodeMs, buildMs, totals, selected, listed, count: model.totalInfoModel.totalCount, leaves: leaves.length };
}

run(0); // warm-up
const r = run(1);
const fmt = (xs: number[]) =>
  `mean ${(mean(xs) * 1000).toFixed(1)} µs, p50 ${(pct(xs, 50) * 1000).toFixed(1)} µs, p99 ${(pct(xs, 99) * 1000).toFixed(1)} µs`;
console.log(`document: ${r.leaves} SKUs, ${(text.length / 1024).toFixed(0)} KiB of JSON`);
console.log(`decode document:       ${r.decodeMs.toFixed(2)} ms`);
console.log(`model + SKU tree:      ${r.buildMs.toFixed(2)} ms`);
console.log(`calculateTotalInfo:    ${fmt(r.totals)} per change`);
console.log(`getSelectedData:       ${fmt(r.selected)} per change (${r.listed} SKUs listed at the end, total count ${r.count})`);
console.log(`budget of one frame:   16667 µs; totals + selection take ${(((pct(r.totals, 99) + pct(r.selected, 99)) * 1000) / 16667 * 100).toFixed(1)}% of it at p99`);
