// The SKU documents the simulator serves, read the same way in unit tests.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { decodeJson, type JsonValue } from '@vorn/platform';

// Tests run from the repository root.
const SKU_DATA = resolve(process.cwd(), 'sim/fixtures/plugins/qivSku/skuData.json');

/** The "skuData" result the simulator answers for `offerId`. */
export function skuDocument(offerId: string): Map<string, JsonValue> {
  const cases = decodeJson(readFileSync(SKU_DATA, 'utf8')) as Map<string, JsonValue>[];
  const found = cases.find((c) => (c.get('when') as Map<string, JsonValue> | undefined)?.get('offerId') === offerId);
  if (!found) throw new Error(`no SKU fixture for offer ${offerId}`);
  return found.get('result') as Map<string, JsonValue>;
}

/** A document from JSON text, decoded as host data is. */
export function docOf(value: unknown): JsonValue {
  return decodeJson(typeof value === 'string' ? value : JSON.stringify(value));
}

/** A decoded document as plain objects, for tests that override parts of a fixture. */
export function toPlain(v: unknown): unknown {
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [k, toPlain(x)]));
  if (Array.isArray(v)) return v.map(toPlain);
  return v;
}
