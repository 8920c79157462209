/**
 * Random bad host data for property tests: takes a good reply document and yields
 * copies in which a few values at random paths became another JSON kind (text,
 * number, big integer, null, list, map, JSON text of a map), or in which maps lost
 * some keys or had them reordered. The pages must survive every one of them.
 *
 * Works on plain values (objects, arrays, primitives) and on the decoder's `Map`s;
 * `mutatedJsonText` encodes the result with the module's own writer, so big
 * integers and key order reach the page exactly as a host would send them.
 */
import fc from 'fast-check';
import { encodeJson } from '@vorn/platform';

type Path = (string | number)[];

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Map) && Object.getPrototypeOf(v) === Object.prototype;

function childrenOf(v: unknown): [string | number, unknown][] {
  if (Array.isArray(v)) return v.map((c, i) => [i, c]);
  if (v instanceof Map) return [...v.entries()].filter((e): e is [string, unknown] => typeof e[0] === 'string');
  if (isPlainObject(v)) return Object.entries(v);
  return [];
}

/** Every path in the document, the root (empty path) first, parents before children. */
export function pathsOf(doc: unknown, limit = 5000): Path[] {
  const out: Path[] = [];
  const walk = (v: unknown, path: Path) => {
    if (out.length >= limit) return;
    out.push(path);
    for (const [k, c] of childrenOf(v)) walk(c, [...path, k]);
  };
  walk(doc, []);
  return out;
}

/** A deep copy that keeps Maps as Maps and plain objects as plain objects. */
function clone(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(clone);
  if (v instanceof Map) return new Map([...v.entries()].map(([k, c]) => [k, clone(c)]));
  if (isPlainObject(v)) return Object.fromEntries(Object.entries(v).map(([k, c]) => [k, clone(c)]));
  return v;
}

function getAt(doc: unknown, path: Path): { found: boolean; value: unknown } {
  let cur = doc;
  for (const key of path) {
    const hit = childrenOf(cur).find(([k]) => k === key);
    if (!hit) return { found: false, value: undefined };
    cur = hit[1];
  }
  return { found: true, value: cur };
}

function setAt(doc: unknown, path: Path, value: unknown): unknown {
  if (path.length === 0) return value;
  const parent = getAt(doc, path.slice(0, -1));
  if (!parent.found) return doc;
  const key = path[path.length - 1];
  const p = parent.value;
  if (Array.isArray(p) && typeof key === 'number') p[key] = value;
  else if (p instanceof Map && typeof key === 'string') p.set(key, value);
  else if (isPlainObject(p) && typeof key === 'string') p[key] = value;
  return doc;
}

/** A JSON value of any kind, small, as a host might wrongly send in place of another. */
export function otherJsonKind(): fc.Arbitrary<unknown> {
  const leaf = fc.oneof(
    fc.string({ maxLength: 8 }),
    fc.constantFrom('', '0', '-1', 'true', 'null', '1e400', '&gt;', '<b>x</b>', '__proto__'),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constantFrom(0, -1, 1.5, 2 ** 53 + 2),
    fc.bigInt({ min: 2n ** 60n, max: 2n ** 70n }),
    fc.constant(null),
    fc.boolean(),
  );
  // Maps, as the decoder gives them; "__proto__" among the keys stays plain data.
  const map = fc.array(fc.tuple(fc.oneof(fc.string({ maxLength: 4 }), fc.constant('__proto__')), leaf), { maxLength: 3 }).map((es) => new Map(es));
  return fc.oneof(
    { weight: 4, arbitrary: leaf },
    { weight: 1, arbitrary: fc.array(leaf, { maxLength: 3 }) },
    { weight: 1, arbitrary: map },
    { weight: 1, arbitrary: map.map((m) => encodeJson(m)) },
  );
}

type Mutation =
  | { kind: 'replace'; at: number; value: unknown }
  | { kind: 'truncate'; at: number; keep: number }
  | { kind: 'reorder'; at: number; seed: number };

function applyMutation(doc: unknown, paths: Path[], m: Mutation): unknown {
  const path = paths[m.at % paths.length];
  const target = getAt(doc, path);
  if (!target.found) return doc;
  if (m.kind === 'replace') return setAt(doc, path, m.value);
  const entries = childrenOf(target.value);
  if (entries.length === 0 || Array.isArray(target.value)) return doc;
  let next: [string | number, unknown][];
  if (m.kind === 'truncate') next = entries.slice(0, m.keep % (entries.length + 1));
  else {
    next = [...entries];
    let s = m.seed;
    for (let i = next.length - 1; i > 0; i--) {
      s = (s * 1103515245 + 12345) >>> 0;
      const j = s % (i + 1);
      [next[i], next[j]] = [next[j], next[i]];
    }
  }
  const rebuilt = target.value instanceof Map ? new Map(next) : Object.fromEntries(next);
  return setAt(doc, path, rebuilt);
}

/**
 * Copies of `doc` with one to `maxMutations` random changes. Paths are chosen among
 * the original document's paths; a change whose path an earlier change removed is
 * skipped.
 */
export function mutatedJson(doc: unknown, options: { maxMutations?: number } = {}): fc.Arbitrary<unknown> {
  const paths = pathsOf(doc);
  const mutation: fc.Arbitrary<Mutation> = fc.oneof(
    { weight: 6, arbitrary: fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), value: otherJsonKind() }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('truncate' as const), at: fc.nat(), keep: fc.nat() }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('reorder' as const), at: fc.nat(), seed: fc.nat() }) },
  );
  return fc.array(mutation, { minLength: 1, maxLength: options.maxMutations ?? 3 }).map((ms) => {
    let out = clone(doc);
    for (const m of ms) out = applyMutation(out, paths, m);
    return out;
  });
}

/** `mutatedJson`, encoded with the module's writer as a host reply text. */
export function mutatedJsonText(doc: unknown, options: { maxMutations?: number } = {}): fc.Arbitrary<string> {
  return mutatedJson(doc, options).map((v) => encodeJson(v));
}

/**
 * Run options for a property over host data: a bounded number of runs, and in CI
 * (the `CI` environment variable set) a fixed seed, so that a run there can be
 * repeated exactly. fast-check prints the seed and the failing case on failure;
 * pass that seed as `HOST_DATA_SEED` to replay it.
 */
export function hostDataRuns(numRuns: number): { numRuns: number; seed?: number } {
  const env = typeof process !== 'undefined' ? process.env : {};
  const given = env.HOST_DATA_SEED;
  if (given !== undefined && given !== '') return { numRuns, seed: Number(given) };
  return env.CI ? { numRuns, seed: 20261226 } : { numRuns };
}
