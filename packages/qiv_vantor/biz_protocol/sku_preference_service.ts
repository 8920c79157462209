import { BaseService } from '../base/base_service';

/** The two theme colours of the SKU pages (32-bit ARGB values). */
export abstract class SkuPreferenceService extends BaseService {
  static override readonly serviceName: string = 'SkuPreferenceService';
  /** The accent colour. */
  abstract get tintColor(): number;
  /** The light colour that goes with the accent. */
  abstract get lightTintColor(): number;
}
