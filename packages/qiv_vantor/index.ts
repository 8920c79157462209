export { BaseModule } from './base/base_module';
export { BaseService, type ServiceType } from './base/base_service';
export { VantorModule } from './base/vantor_module';
export { VantorService } from './base/vantor_service';
export { SkuPreferenceService } from './biz_protocol/sku_preference_service';
