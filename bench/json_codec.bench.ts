/**
 * Our JSON reader and writer against the built-in JSON.parse / JSON.stringify on a
 * ~1 MB SKU-like document, in the same run. Goals: decode within 1.5× of the
 * built-in, decode + re-encode within 2×.
 */
import { decodeJson, encodeJson } from '@vorn/platform';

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

// The four measurements take turns round by round, so that other work on the machine
// falls on all of them alike; the best round is the figure least disturbed by it.
function bestRounds(fns: Record<string, () => unknown>, warm: number, rounds: number): Record<string, number> {
  const best: Record<string, number> = {};
  // With warm 15 and rounds 50 each function runs 65 times; the first 15 passes are run but not
  // recorded.
  for (let r = 0; r < warm + rounds; r++) {
    for (const [name, fn] of Object.entries(fns)) {
      const t = performance.now();
      fn();
      const dt = performance.now() - t;
      if (r >= warm) best[name] = Math.min(best[name] ?? Infinity, dt);
    }
  }
  return best;
}

const text = skuDocument(1_000_000);
const bytes = Buffer.byteLength(text, 'utf8');

// Same result size check: both round trips must give the same document.
const ours = encodeJson(decodeJson(text));
// Compares the exact text, so key order, number format and escaping must all agree. A difference
// only prints a warning and the timing still runs.
if (ours !== JSON.stringify(JSON.parse(text))) {
  console.log('WARNING: our round trip differs from the built-in one');
}

/**
 * Decoded once up front, so the encode timings hold no decoding; each encoder gets the value its
 * own decoder built.
 */
const decoded = decodeJson(text);
const parsed = JSON.parse(text);
const rounds = 50;
const best = bestRounds(
  {
    oursDecode: () => decodeJson(text),
    builtinDecode: () => JSON.parse(text),
    oursEncode: () => encodeJson(decoded),
    builtinEncode: () => JSON.stringify(parsed),
  },
  15,
  rounds,
);
const { oursDecode, builtinDecode, oursEncode, builtinEncode } = best;

const fmt = (ms: number) => `${ms.toFixed(2).padStart(8)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
console.log(`document: ${(bytes / 1e6).toFixed(2)} MB of JSON text (best of ${rounds} rounds)`);
// The verdict uses the unrounded quotient: 1.504 prints as 1.50× yet counts as NOT MET.
console.log(`decode      ours ${fmt(oursDecode)}   built-in ${fmt(builtinDecode)}   ratio ${ratio(oursDecode, builtinDecode)}   (goal: within 1.5×) ${oursDecode / builtinDecode <= 1.5 ? 'MET' : 'NOT MET'}`);
console.log(`encode      ours ${fmt(oursEncode)}   built-in ${fmt(builtinEncode)}   ratio ${ratio(oursEncode, builtinEncode)}`);
/**
 * Sums two separate minima, which may come from different rounds.
 */
const total = oursDecode + oursEncode;
const builtinTotal = builtinDecode + builtinEncode;
console.log(`round trip  ours ${fmt(total)}   built-in ${fmt(builtinTotal)}   ratio ${ratio(total, builtinTotal)}   (goal: within 2×) ${total / builtinTotal <= 2 ? 'MET' : 'NOT MET'}`);
