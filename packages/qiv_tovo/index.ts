export { main, MainApp, DefaultEmpty, defaultPageBuilder, zoneErrorHandler } from './main';
export { initApmConfig, hookErrorWidget, _initCorvelContainerObserver, CustomTovoBinding } from './apm/apm_init';
export { SkuPreferenceServiceImp } from './service/sku_preference_service_imp';
export { featureModules } from './modules';
