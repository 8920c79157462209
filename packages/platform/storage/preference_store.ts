/**
 * The key-value preference store: small values the module keeps between runs (a
 * switch position, the last choice of a form). Every operation is asynchronous, as
 * the host's own preference store is, so callers never rely on a value being there
 * in the same turn. Values are written as JSON text and read back with our JSON
 * reader, so a bool stays a bool and an integer an integer.
 */
import { decodeJson, encodeJson, isInteger, type JsonValue } from '../json';

/** Where the texts live: the browser's storage, or memory in tests. */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export class MemoryKeyValueBackend implements KeyValueBackend {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  keys(): string[] {
    return [...this.items.keys()];
  }
}

/** Browser `localStorage`; a storage that refuses access (private mode, quota) throws, and the store turns that into a failed future. */
export class LocalStorageBackend implements KeyValueBackend {
  constructor(private readonly storage: Storage) {}
  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }
  removeItem(key: string): void {
    this.storage.removeItem(key);
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}

// Our keys share the origin's storage with whatever else runs there.
export const PREFERENCE_KEY_PREFIX = 'vorn.prefs.';
const PREFIX = PREFERENCE_KEY_PREFIX;

function defaultBackend(): KeyValueBackend {
  try {
    if (typeof globalThis.localStorage !== 'undefined' && globalThis.localStorage) {
      return new LocalStorageBackend(globalThis.localStorage);
    }
  } catch (_) {
    // Access to localStorage itself can throw (sandboxed frames).
  }
  return new MemoryKeyValueBackend();
}

export class PreferenceStore {
  private static _instance: PreferenceStore | null = null;

  constructor(private readonly backend: KeyValueBackend) {}

  /** The process-wide store, over browser storage unless one was installed. */
  static get instance(): PreferenceStore {
    if (!PreferenceStore._instance) PreferenceStore._instance = new PreferenceStore(defaultBackend());
    return PreferenceStore._instance;
  }

  /** Replaces the process-wide store (tests install one over memory). Returns it. */
  static install(backend: KeyValueBackend = new MemoryKeyValueBackend()): PreferenceStore {
    PreferenceStore._instance = new PreferenceStore(backend);
    return PreferenceStore._instance;
  }

  private async read(key: string): Promise<JsonValue | undefined> {
    await Promise.resolve();
    const text = this.backend.getItem(PREFIX + key);
    if (text === null) return undefined;
    try {
      return decodeJson(text);
    } catch (_) {
      // Someone else's or a damaged text: treat it as absent rather than fail the reader.
      return undefined;
    }
  }

  private async write(key: string, value: JsonValue): Promise<void> {
    await Promise.resolve();
    this.backend.setItem(PREFIX + key, encodeJson(value));
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const v = await this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  async getString(key: string): Promise<string | undefined> {
    const v = await this.read(key);
    return typeof v === 'string' ? v : undefined;
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  async getInt(key: string): Promise<number | undefined> {
    const v = await this.read(key);
    return typeof v === 'number' && isInteger(v) ? v : undefined;
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`));
    return this.write(key, value);
  }

  async containsKey(key: string): Promise<boolean> {
    await Promise.resolve();
    return this.backend.getItem(PREFIX + key) !== null;
  }

  async remove(key: string): Promise<void> {
    await Promise.resolve();
    this.backend.removeItem(PREFIX + key);
  }

  /** Removes only this store's keys, leaving the rest of the origin's storage alone. */
  async clear(): Promise<void> {
    await Promise.resolve();
    for (const k of this.backend.keys()) if (k.startsWith(PREFIX)) this.backend.removeItem(k);
  }
}
