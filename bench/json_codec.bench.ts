/**
 * Our JSON reader and writer against the built-in JSON.parse / JSON.stringify on a
 * ~1 MB SKU-like document, in the same run. Goal: decode + re-encode within 3× of
 * the built-in.
 */
import { decodeJson, encodeJson } from '@vorn/platform';

function skuDocument(targetBytes: number): string {
  const colours = ['红色', '蓝色', '黑色', '白色', '卡其色', '藏青', '米白', '酒红'];
  const sizes = ['36', '37', '38', '39', '40', '41', '42', '43', 'S', 'M', 'L', 'XL'];
  let seed = 7;
  const rnd = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const offers: unknown[] = [];
  let size = 0;
  for (let o = 0; size < targetBytes; o++) {
    const skuInfoMap: Record<string, unknown> = {};
    for (const c of colours) {
      for (const s of sizes) {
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

// The best round is the figure least disturbed by other work on the machine.
function best(xs: number[]): number {
  return Math.min(...xs);
}

function time(fn: () => unknown, rounds: number): number {
  const out: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    fn();
    out.push(performance.now() - t);
  }
  return best(out);
}

const text = skuDocument(1_000_000);
const bytes = Buffer.byteLength(text, 'utf8');

// Same result size check: both round trips must give the same document.
const ours = encodeJson(decodeJson(text));
if (ours !== JSON.stringify(JSON.parse(text))) {
  console.log('WARNING: our round trip differs from the built-in one');
}

const warm = 15;
const rounds = 40;
time(() => decodeJson(text), warm);
time(() => JSON.parse(text), warm);
const decoded = decodeJson(text);
const parsed = JSON.parse(text);
time(() => encodeJson(decoded), warm);
time(() => JSON.stringify(parsed), warm);

const oursDecode = time(() => decodeJson(text), rounds);
const builtinDecode = time(() => JSON.parse(text), rounds);
const oursEncode = time(() => encodeJson(decoded), rounds);
const builtinEncode = time(() => JSON.stringify(parsed), rounds);

const fmt = (ms: number) => `${ms.toFixed(2).padStart(8)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
console.log(`document: ${(bytes / 1e6).toFixed(2)} MB of JSON text (best of ${rounds} rounds)`);
console.log(`decode      ours ${fmt(oursDecode)}   built-in ${fmt(builtinDecode)}   ratio ${ratio(oursDecode, builtinDecode)}`);
console.log(`encode      ours ${fmt(oursEncode)}   built-in ${fmt(builtinEncode)}   ratio ${ratio(oursEncode, builtinEncode)}`);
const total = oursDecode + oursEncode;
const builtinTotal = builtinDecode + builtinEncode;
console.log(`round trip  ours ${fmt(total)}   built-in ${fmt(builtinTotal)}   ratio ${ratio(total, builtinTotal)}   (goal: within 3×) ${total / builtinTotal <= 3 ? 'MET' : 'NOT MET'}`);
