import { isLooseMap, looseGet } from '@vorn/qiv_foundation';

/** The map form of a chosen area, as it is saved and read back. */
export interface SelectAddressMap {
  provinceName: string | null;
  provinceId: string | null;
  cityName: string | null;
  cityId: string | null;
  areaName: string | null;
  areaId: string | null;
}

function textOrAbsent(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The receiving area the buyer chose: province, city and district, each as name and
 * code, each possibly absent (`null`). Ids are the area list's codes.
 */
export class SelectAddress {
  provinceName: string | null;
  provinceId: string | null;
  cityId: string | null;
  cityName: string | null;
  areaName: string | null;
  areaId: string | null;

  // Named fields: six texts in a row are too easy to pass in the wrong order.
  constructor(fields: Partial<SelectAddressMap> = {}) {
    this.provinceName = fields.provinceName ?? null;
    this.provinceId = fields.provinceId ?? null;
    this.cityId = fields.cityId ?? null;
    this.cityName = fields.cityName ?? null;
    this.areaName = fields.areaName ?? null;
    this.areaId = fields.areaId ?? null;
  }

  /** The names that are present, province first, joined by "-"; an empty name still counts. */
  get description(): string {
    return [this.provinceName, this.cityName, this.areaName].filter((n): n is string => n !== null && n !== undefined).join('-');
  }

  toMap(): SelectAddressMap {
    return {
      provinceName: this.provinceName ?? null,
      provinceId: this.provinceId ?? null,
      cityName: this.cityName ?? null,
      cityId: this.cityId ?? null,
      areaName: this.areaName ?? null,
      areaId: this.areaId ?? null,
    };
  }

  /**
   * Reads a saved map back. Saved data can be old or damaged: a value that is not a
   * text reads as absent, and anything that is not a map gives an empty address, so
   * one bad entry never stops the caller from applying the rest of what it saved.
   */
  static fromMap(map: unknown): SelectAddress {
    const get = (key: keyof SelectAddressMap): string | null => (isLooseMap(map) ? textOrAbsent(looseGet(map, key)) : null);
    return new SelectAddress({
      provinceName: get('provinceName'),
      provinceId: get('provinceId'),
      cityName: get('cityName'),
      cityId: get('cityId'),
      areaName: get('areaName'),
      areaId: get('areaId'),
    });
  }
}
