/*
 * Keeps the two colour numbers given at construction and returns them unchanged, so the shell can
 * register its own values under the base service class.
 */
import { SkuPreferenceService } from '@vorn/qiv_vantor';

/** The shell's SKU colours. */
export class SkuPreferenceServiceImp extends SkuPreferenceService {
  private readonly _lightTintColor: number;
  private readonly _tintColor: number;

  constructor(o: { lightTintColor: number; tintColor: number }) {
    super();
    this._lightTintColor = o.lightTintColor;
    this._tintColor = o.tintColor;
  }

  get lightTintColor(): number {
    return this._lightTintColor;
  }
  get tintColor(): number {
    return this._tintColor;
  }
}
