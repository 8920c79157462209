import type { ImageConfiguration, ImageStreamCompleter } from './image_stream';
import { KeyedMap, type HashKey } from './keyed_map';

/**
 * Gives a picture for a configuration: first a key (equal keys mean the same
 * picture), then a stream completer for that key.
 */
export interface ImageProvider<K extends HashKey = HashKey> {
  /** Gives the key at once. */
  obtainKey(configuration: ImageConfiguration): K;
  load(key: K, decode: unknown): ImageStreamCompleter;
}

/**
 * The toolkit's cache of image streams: while a stream has listeners, every view
 * asking for an equal key gets the same stream.
 */
export class ImageCache {
  private readonly _live = new KeyedMap<HashKey, ImageStreamCompleter>();

  get liveImageCount(): number {
    return this._live.size;
  }

  putIfAbsent(key: HashKey, loader: () => ImageStreamCompleter): ImageStreamCompleter {
    const found = this._live.get(key);
    if (found) return found;
    const completer = loader();
    this._live.set(key, completer);
    return completer;
  }

  /** Called by a view after it removed its listener; forgets the stream once nobody listens. */
  release(key: HashKey, completer: ImageStreamCompleter): void {
    if (this._live.get(key) === completer && !completer.hasListeners) this._live.delete(key);
  }

  clear(): void {
    this._live.clear();
  }
}

export const imageCache = new ImageCache();

/** Key first, then the stream through the image cache. */
export function resolveImage<K extends HashKey>(
  provider: ImageProvider<K>,
  configuration: ImageConfiguration,
): { key: K; completer: ImageStreamCompleter } {
  const key = provider.obtainKey(configuration);
  const completer = imageCache.putIfAbsent(key, () => provider.load(key, null));
  return { key, completer };
}
