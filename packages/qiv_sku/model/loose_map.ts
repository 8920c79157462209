// Host objects arrive as `Map`s from the JSON reader, but tests and callers may hand
// in plain objects too. Keys such as SKU names are the host's data: a value named
// "constructor" or "__proto__" must read as a missing key, never as something
// inherited from the object prototype.

import type { LooseMap } from '@vorn/qiv_foundation';

export type { LooseMap };

export function isLooseMap(v: unknown): boolean {
  if (v instanceof Map) return true;
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** The value under `key`, or undefined when `obj` is no map or lacks the key. */
export function looseGet(obj: unknown, key: string): unknown {
  if (obj instanceof Map) return obj.get(key);
  if (isLooseMap(obj) && Object.hasOwn(obj as object, key)) return (obj as Record<string, unknown>)[key];
  return undefined;
}

export function looseHas(obj: unknown, key: string): boolean {
  if (obj instanceof Map) return obj.has(key);
  return isLooseMap(obj) && Object.hasOwn(obj as object, key);
}

export function looseSize(obj: unknown): number {
  if (obj instanceof Map) return obj.size;
  if (isLooseMap(obj)) return Object.keys(obj as object).length;
  return 0;
}
