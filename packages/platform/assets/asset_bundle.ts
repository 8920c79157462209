/// <reference types="vite/client" />
/**
 * Packaged assets: files a package ships under its `resources/` folder, read as text
 * by key ("packages/<pkg>/resources/<file>"), as the host toolkit's root asset bundle
 * gives them. Each file is loaded on first use, so a large list becomes its own chunk
 * of the build instead of weighing on start-up.
 */

export interface AssetBundle {
  /** The asset's text; rejects when the key names no packaged asset. */
  loadString(key: string): Promise<string>;
}

function unknownAsset(key: string): Error {
  return new Error(`Unable to load asset: "${key}"`);
}

/** Fixed texts by key, for tests and the simulator. */
export class MemoryAssetBundle implements AssetBundle {
  private readonly entries: Map<string, string>;

  constructor(entries: Record<string, string> | Map<string, string> = {}) {
    this.entries = new Map(entries instanceof Map ? entries : Object.entries(entries));
  }

  set(key: string, text: string): void {
    this.entries.set(key, text);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  loadString(key: string): Promise<string> {
    const text = this.entries.get(key);
    return text === undefined ? Promise.reject(unknownAsset(key)) : Promise.resolve(text);
  }
}

type Loader = () => Promise<unknown>;

/**
 * The bundle over the packaged files. Only the keys that the build found under
 * `packages/<pkg>/resources/` exist; any other text (a path that climbs out with "..",
 * a URL, an absolute path) is simply not one of them, so nothing else can be read.
 */
export class PackagedAssetBundle implements AssetBundle {
  private readonly loaders = new Map<string, Loader>();

  constructor(files: Record<string, Loader>) {
    for (const [path, load] of Object.entries(files)) {
      // The build names files from the project root ("/packages/…").
      this.loaders.set(path.startsWith('/') ? path.slice(1) : path, load);
    }
  }

  get keys(): string[] {
    return [...this.loaders.keys()];
  }

  async loadString(key: string): Promise<string> {
    const load = typeof key === 'string' ? this.loaders.get(key) : undefined;
    if (!load) throw unknownAsset(String(key));
    const text = await load();
    return typeof text === 'string' ? text : String(text ?? '');
  }
}

function packagedFiles(): Record<string, Loader> {
  return import.meta.glob('/packages/*/resources/**/*', { query: '?raw', import: 'default' }) as Record<string, Loader>;
}

let installed: AssetBundle | null = null;

/** The process-wide bundle: the packaged files unless one was installed. */
export const rootBundle: AssetBundle = {
  loadString(key: string): Promise<string> {
    if (!installed) installed = new PackagedAssetBundle(packagedFiles());
    return installed.loadString(key);
  },
};

// The interface and its installer share one name, as callers write `AssetBundle.install(...)`.
export const AssetBundle = {
  /** Replaces what `rootBundle` reads (tests, the simulator); `null` goes back to the packaged files. */
  install(bundle: AssetBundle | null): void {
    installed = bundle;
  },
  /** What `rootBundle` reads now. */
  get current(): AssetBundle {
    if (!installed) installed = new PackagedAssetBundle(packagedFiles());
    return installed;
  },
};
