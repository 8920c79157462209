/**
 * Our JSON reader and writer against the built-in JSON.parse / JSON.stringify on a
 * ~1 MB SKU-like document, in the same run, both sides timed in every round; each
 * figure is the median of the per-round ratios. Goals: decode within 1.4× of the
 * built-in, decode + re-encode within 2×.
 */
import { decodeJson, encodeJson } from '@vorn/platform';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { pct } from './support/figures';

/**
 * Adds whole offers until their summed JSON length reaches the target, so the text overshoots by
 * up to one offer. The length counts UTF-16 units, not bytes: the Chinese characters take three
 * bytes each in UTF-8, so the printed document size is larger than targetBytes.
 */
function skuDocument(targetBytes: number): string {
  const colours = ['红色', '蓝色', '黑色', '白色', '卡其色', '藏青', '米白', '酒红'];
  const sizes = ['36', '37', '38', '39', '40', '41', '42', '43', 'S', 'M', 'L', 'XL'];
  let seed = 7;
  // Multiplicative generator with a fixed seed, so each run measures the same document. The
  // product stays below 2^53 and is therefore exact; the first step gives 7 * 48271 = 337897,
  // which returns about 0.00016.
  const rnd = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const offers: unknown[] = [];
  let size = 0;
  for (let o = 0; size < targetBytes; o++) {
    const skuInfoMap: Record<string, unknown> = {};
    for (const c of colours) {
      for (const s of sizes) {
        // 8 colours by 12 sizes give 96 entries per offer. JSON leaves the &gt; in the key as
        // plain text.
        skuInfoMap[`${c}&gt;${s}`] = {
          skuId: 4000000000000 + o * 1000 + Math.floor(rnd() * 999),
          specId: `a${Math.floor(rnd() * 1e9).toString(16)}b${o}`,
          canBookCount: Math.floor(rnd() * 100000),
          saleCount: Math.floor(rnd() * 5000),
          price: (rnd() * 100).toFixed(2),
          discountPrice: Math.round(rnd() * 10000) / 100,
          retailPrice: Math.round(rnd() * 20000) / 100 + 0.5,
          isPromotionSku: rnd() > 0.8,
          specAttrs: `${c}&gt;${s}`,
          image: rnd() > 0.5 ? null : `https://cbu01.vorncdn.com/img/ibank/O1CN01${o}${s}_!!${Math.floor(rnd() * 1e10)}.jpg`,
        };
      }
    }
    // The subject's quotes, backslash and newline make both codecs handle escapes, and 1e-7 is
    // written in exponent form.
    offers.push({
      offerId: 600000000000 + o,
      subject: `2026新款 春夏 宽松休闲 "百搭" 运动鞋 \\ 第${o}款\n`,
      unit: '双',
      priceRange: [
        { beginAmount: 2, price: 35.5 },
        { beginAmount: 50, price: 33.0 },
        { beginAmount: 500, price: 30.25 },
      ],
      skuProps: [
        { prop: '颜色', fid: 3216, value: colours.map((name) => ({ name, imageUrl: `https://cbu01.vorncdn.com/${name}.jpg` })) },
        { prop: '尺码', fid: 450, value: sizes.map((name) => ({ name })) },
      ],
      skuInfoMap,
      extra: { minOrder: 2, mixFlag: true, ratio: 1e-7, weight: 0.35, tags: ['包邮', '48小时发货', '7天无理由'] },
    });
    size += JSON.stringify(offers[offers.length - 1]).length;
  }
  return JSON.stringify({ success: true, data: { offers, total: offers.length } });
}

// The young generation is emptied before each timed call. Left alone, the collector
// settles, run by run, into a different rhythm against the rounds: most runs it collects
// between the documents, but now and then it takes to collecting in the middle of ours,
// moving each half-built tree to the old generation, and the ratio jumps by a third or more. From an
// empty young generation each call does the same work every time, and no collection falls
// inside it; what each side leaves for the collector is printed apart, as bytes allocated.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as (options?: { type: 'minor' | 'major' }) => void;
const emptyYoungGeneration = () => collect({ type: 'minor' });

function timed(fn: () => unknown): number {
  emptyYoungGeneration();
  const t = performance.now();
  fn();
  return performance.now() - t;
}

/** Bytes a call allocates: none of it is collected while it runs (see above). */
function allocated(fn: () => unknown): number {
  const bytes: number[] = [];
  for (let i = 0; i < 5; i++) {
    emptyYoungGeneration();
    const before = process.memoryUsage().heapUsed;
    fn();
    bytes.push(process.memoryUsage().heapUsed - before);
  }
  return pct(bytes, 50);
}

// Each round times ours and the built-in twice, in the order ours, built-in, built-in,
// ours, so that each side runs once first and once after the other; a round's ratio is of
// the two sums, and the figure is the median of the rounds' ratios. Other work on the
// machine slows a whole round, ours and the built-in alike, so a ratio taken within one
// round keeps steady where a best-of or median time of each side would not.
type Pair = { name: string; ours: () => unknown; builtin: () => unknown };

function pairedRounds(pairs: Pair[], warm: number, rounds: number): Map<string, { ours: number[]; builtin: number[] }> {
  const out = new Map(pairs.map((p) => [p.name, { ours: [] as number[], builtin: [] as number[] }]));
  for (let r = 0; r < warm + rounds; r++) {
    for (const p of pairs) {
      const first = timed(p.ours);
      const builtin = timed(p.builtin) + timed(p.builtin);
      const ours = first + timed(p.ours);
      if (r >= warm) {
        out.get(p.name)!.ours.push(ours / 2);
        out.get(p.name)!.builtin.push(builtin / 2);
      }
    }
  }
  return out;
}

const text = skuDocument(1_000_000);
const bytes = Buffer.byteLength(text, 'utf8');

// Same result check: both round trips must give the same document.
const ours = encodeJson(decodeJson(text));
// Compares the exact text, so key order, number format and escaping must all agree. A difference
// only prints a warning and the timing still runs.
if (ours !== JSON.stringify(JSON.parse(text))) {
  console.log('WARNING: our round trip differs from the built-in one');
}

const decoded = decodeJson(text);
const parsed = JSON.parse(text);
const warm = 15;
const rounds = 80;
const times = pairedRounds(
  [
    { name: 'decode', ours: () => decodeJson(text), builtin: () => JSON.parse(text) },
    { name: 'encode', ours: () => encodeJson(decoded), builtin: () => JSON.stringify(parsed) },
  ],
  warm,
  rounds,
);
const dec = times.get('decode')!;
const enc = times.get('encode')!;
const ratios = (a: number[], b: number[]) => a.map((x, i) => x / b[i]);
const sum = (a: number[], b: number[]) => a.map((x, i) => x + b[i]);

const ms = (xs: number[]) => `${pct(xs, 50).toFixed(2).padStart(6)} ms`;
function line(label: string, o: number[], b: number[], goal?: number): string {
  const r = ratios(o, b);
  const median = pct(r, 50);
  const spread = `middle half ${pct(r, 25).toFixed(2)}–${pct(r, 75).toFixed(2)}×`;
  const verdict = goal === undefined ? '' : `   goal ≤ ${goal}×   ${median <= goal ? 'met' : 'NOT met'}`;
  return `${label.padEnd(11)} ours ${ms(o)}   built-in ${ms(b)}   ratio ${median.toFixed(2)}× (${spread})${verdict}`;
}
console.log(`document: ${(bytes / 1e6).toFixed(2)} MB of JSON text; ${rounds} rounds after ${warm} to warm up, each side timed twice in each;`);
console.log('each call timed from an empty young generation; times are medians, ratios the median of the per-round ratios');
console.log(line('decode', dec.ours, dec.builtin, 1.4));
console.log(line('encode', enc.ours, enc.builtin));
console.log(line('round trip', sum(dec.ours, enc.ours), sum(dec.builtin, enc.builtin), 2));
const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
console.log(`allocated by one decode: ours ${mb(allocated(() => decodeJson(text)))}, built-in ${mb(allocated(() => JSON.parse(text)))} (maps in document order, against plain objects)`);
