/*
 * Describes an engine-loaded image by URL, target size and parameters, and serves both as the
 * provider and as the key under which its loading is shared. `obtainKey` makes a copy carrying the
 * configuration, and `load` looks that key up among the active completers before making a new one.
 * A new completer calls back into the key's `_loadCodec`, which hands the request to the engine.
 * Sharing therefore rests on `equals` and `hashCode` agreeing with each other.
 */
import {
  ExternalAdapterInstantiateImageCodec as engineInstantiateImageCodec,
  JsonDouble,
  formatDouble,
  stableStringHash,
  type ExternalAdapterImageFrameCodec,
  type HashKey,
  type ImageConfiguration,
  type ImageProvider,
  type ImageStreamCompleter,
} from '@vorn/platform';
import { ExternalAdapterImageStreamCompleter, _completerCache } from './_external_adapter_image_io';

export type ExternalAdapterImageParams = ReadonlyMap<unknown, unknown>;

/**
 * A Map is kept as given, not copied, so it must not be changed once a key holds it: equality
 * reads its live contents. A plain object becomes a new Map of its own entries.
 */
function toParams(p: ExternalAdapterImageParams | Record<string, unknown> | null | undefined): ExternalAdapterImageParams | null {
  if (p == null) return null;
  if (p instanceof Map) return p;
  return new Map(Object.entries(p));
}

function numericValue(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (v instanceof JsonDouble) return v.value;
  return null;
}

/** Plain equality: numbers by value (an integer equals the same double), everything else by identity. */
function plainEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const na = numericValue(a);
  const nb = numericValue(b);
  return na !== null && nb !== null && na === nb;
}

/** Equality of two parameter maps; an empty map equals an absent one. */
export function _mapsEqual(a: ExternalAdapterImageParams | null, b: ExternalAdapterImageParams | null): boolean {
  if (a == null) return b == null || b.size === 0;
  if (b == null) return a.size === 0;
  if (a.size !== b.size) return false;
  // `b.get(k)` would miss numerically equal keys of different kinds, such as 3 and
  // `JsonDouble(3)`, so the matching key is searched for and then used for the lookup. The cost
  // grows with the product of the two sizes.
  const bKeys = [...b.keys()];
  for (const [k, v] of a) {
    const i = bKeys.findIndex((bk) => plainEquals(bk, k));
    if (i < 0) return false;
    if (!plainEquals(v, b.get(bKeys[i]))) return false;
  }
  return true;
}

/**
 * Renders values for `toString`, descending into maps and arrays: a map of q to 80 gives `{q:
 * 80}`. Integers print without a fraction.
 */
function describe(v: unknown): string {
  if (v == null) return 'null';
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : formatDouble(v);
  if (v instanceof Map) return `{${[...v].map(([k, x]) => `${describe(k)}: ${describe(x)}`).join(', ')}}`;
  if (Array.isArray(v)) return `[${v.map(describe).join(', ')}]`;
  return String(v);
}

/**
 * The engine's bridge as the provider calls it: absent target sizes become -1 and
 * the fifth argument is always nothing.
 */
export function ExternalAdapterInstantiateImageCodec(
  src: string,
  targetWidth: number | null,
  targetHeight: number | null,
  params: ExternalAdapterImageParams | null,
): ExternalAdapterImageFrameCodec | null {
  // `??` replaces only null and undefined, so a target size of 0 reaches the engine as 0.
  return engineInstantiateImageCodec(src, targetWidth ?? -1, targetHeight ?? -1, params ?? null, null);
}

export interface ExternalAdapterImageOptions {
  scale?: number;
  targetWidth?: number | null;
  targetHeight?: number | null;
  params?: ExternalAdapterImageParams | Record<string, unknown> | null;
}

/**
 * An image loaded and decoded by the engine from its URL at a wanted size. It is
 * also its own cache key: keys are copies that carry the configuration they were
 * obtained with.
 */
export class ExternalAdapterImage implements ImageProvider<ExternalAdapterImage>, HashKey {
  readonly scale: number;
  readonly targetWidth: number | null;
  readonly targetHeight: number | null;
  readonly params: ExternalAdapterImageParams | null;
  /** Set only on keys: the configuration the key was obtained with. */
  readonly configuration: ImageConfiguration | null;

  constructor(
    readonly src: string,
    options: ExternalAdapterImageOptions = {},
    configuration: ImageConfiguration | null = null,
  ) {
    this.scale = options.scale ?? 1.0;
    this.targetWidth = options.targetWidth ?? null;
    this.targetHeight = options.targetHeight ?? null;
    this.params = toParams(options.params);
    this.configuration = configuration;
  }

  obtainKey(configuration: ImageConfiguration): ExternalAdapterImage {
    return this._copy(configuration);
  }

  _copy(configuration: ImageConfiguration | null = null): ExternalAdapterImage {
    // A copy has scale 1.0 whatever the provider's scale was, so providers that differ in scale
    // alone obtain equal keys.
    return new ExternalAdapterImage(
      this.src,
      { scale: 1.0, targetWidth: this.targetWidth, targetHeight: this.targetHeight, params: this.params },
      configuration,
    );
  }

  /**
   * A completer enters the cache when its first listener is added, not here, so two loads before
   * any listening give two completers. `_decode` is not used, since the engine decodes.
   */
  load(key: ExternalAdapterImage, _decode: unknown): ImageStreamCompleter {
    const active = _completerCache.get(key);
    if (active) return active;
    // Construction already requests the codec, through the key's `_loadCodec`.
    return new ExternalAdapterImageStreamCompleter(
      key,
      () => [
        { name: 'Image provider', value: key },
        { name: 'Image key', value: key },
      ],
      key.configuration,
    );
  }

  _loadCodec(): ExternalAdapterImageFrameCodec | null {
    return ExternalAdapterInstantiateImageCodec(this.src, this.targetWidth, this.targetHeight, this.params);
  }

  equals(other: unknown): boolean {
    // Comparing constructors keeps the relation symmetric: a subclass instance and a base instance
    // are unequal from either side.
    if (other == null || !(other instanceof ExternalAdapterImage) || other.constructor !== this.constructor) return false;
    if (other.src !== this.src || other.scale !== this.scale) return false;
    if (other.targetWidth !== this.targetWidth || other.targetHeight !== this.targetHeight) return false;
    if (!_mapsEqual(this.params, other.params)) return false;
    const a = this.configuration;
    const b = other.configuration;
    // A key without a configuration equals only another without one. When both have one, size and
    // pixel ratio are ignored, so views on different pixel ratios can share a load.
    if (a == null || b == null) return a == null && b == null;
    return a.requestForDimension === b.requestForDimension;
  }

  get hashCode(): number {
    // Using the URL alone keeps hashes consistent with `equals`: parameters that compare equal
    // across number kinds or entry order cannot lead to different hashes.
    return stableStringHash(this.src);
  }

  toString(): string {
    const flag = this.configuration == null ? 'null' : String(this.configuration.requestForDimension);
    return (
      `ExternalAdapterImage("${this.src}", scale: ${formatDouble(this.scale)}, ` +
      `target-size: ${describe(this.targetWidth)} * ${describe(this.targetHeight)}, ` +
      `params: ${describe(this.params)}, requestForDimension: ${flag})`
    );
  }
}
