import { decodeJson, isInteger, rootBundle } from '@vorn/platform';
import { SafeJson, intToString, isLooseMap, looseGet, reportError } from '@vorn/qiv_foundation';

/** Where the host app packages the receiving-area list. */
export const CHAT_CITY_LIST_ASSET = 'packages/mro_sku/resources/chat_filter_city.json';

/** One entry of the area list: its display name `n` and its code `a`. */
abstract class AreaEntry {
  readonly n: string;
  readonly a: string;

  // Named fields: the three kinds were historically built with their two texts in different orders.
  constructor(fields: { n: string; a: string }) {
    this.n = fields.n;
    this.a = fields.a;
  }

  getName(): string {
    return this.n;
  }

  getId(): string {
    return this.a;
  }
}

export class Province extends AreaEntry {}
export class City extends AreaEntry {}
export class Area extends AreaEntry {}

/** Entries of the list that could not be read; the rest of the list was kept. */
export class ChatCityListFormatError extends Error {
  constructor(
    readonly skipped: number,
    readonly firstIndex: number,
  ) {
    super(`Area list "${CHAT_CITY_LIST_ASSET}": ${skipped} mistyped entr${skipped === 1 ? 'y' : 'ies'} skipped (first at index ${firstIndex})`);
    this.name = 'ChatCityListFormatError';
  }
}

/** A text as it is, a whole number as its decimal digits, absent as the empty text; anything else does not read. */
function entryText(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (isInteger(value)) return intToString(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

interface ReadEntry {
  level: number | null;
  a: string;
  n: string;
  p: string;
}

/** One entry, or null when it breaks the list's types. */
function readEntry(raw: unknown): ReadEntry | null {
  if (!isLooseMap(raw)) return null;
  const l = looseGet(raw, 'l');
  let level: number | null = null;
  if (l !== undefined && l !== null) {
    if (!isInteger(l)) return null;
    level = Number(l);
  }
  const a = entryText(looseGet(raw, 'a'));
  const n = entryText(looseGet(raw, 'n'));
  const p = entryText(looseGet(raw, 'p'));
  if (a === null || n === null || p === null) return null;
  return { level, a, n, p };
}

/**
 * The packaged list of provinces, cities and districts, read once per inquiry page.
 * Pickers only read it; it does not notify when it fills, so a picker opened before
 * the list arrived shows it at its next redraw.
 */
export class ChatCityListModel {
  provinces: Province[] = [];
  cityMap: Map<string, City[]> = new Map();
  areaMap: Map<string, Area[]> = new Map();

  /**
   * Fills the list from the packaged asset. Nobody waits for it, so it never fails:
   * an unreadable asset leaves the list empty, and a mistyped entry is skipped (the
   * rest still loads); either is reported once.
   */
  async loadCityList(): Promise<void> {
    let text: string;
    try {
      text = await rootBundle.loadString(CHAT_CITY_LIST_ASSET);
    } catch (e) {
      reportError(e);
      return;
    }
    if (typeof text !== 'string' || text.length === 0) return;
    let decoded: unknown;
    try {
      decoded = decodeJson(text);
    } catch (e) {
      reportError(e);
      return;
    }
    if (!isLooseMap(decoded)) {
      reportError(new TypeError(`Area list "${CHAT_CITY_LIST_ASSET}" is not a JSON object`));
      return;
    }
    const entries = new SafeJson(decoded).listValueForKey('citys');
    const provinces: Province[] = [];
    const cityMap = new Map<string, City[]>();
    const areaMap = new Map<string, Area[]>();
    let skipped = 0;
    let firstSkipped = -1;
    entries.forEach((raw, index) => {
      const entry = readEntry(raw);
      if (!entry) {
        if (skipped++ === 0) firstSkipped = index;
        return;
      }
      const fields = { n: entry.n, a: entry.a };
      if (entry.level === 2) provinces.push(new Province(fields));
      else if (entry.level === 3) appendTo(cityMap, entry.p, new City(fields));
      else if (entry.level === 4) appendTo(areaMap, entry.p, new Area(fields));
    });
    // One step, so a picker never sees half a list.
    this.provinces = provinces;
    this.cityMap = cityMap;
    this.areaMap = areaMap;
    if (skipped > 0) reportError(new ChatCityListFormatError(skipped, firstSkipped));
  }
}

function appendTo<T>(map: Map<string, T[]>, key: string, value: T): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}
