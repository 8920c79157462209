export * from './model/qiv_sku_model';
export * from './model/qvi_sku_item_model';
export * from './model/qvi_sku_total_info_model';
export * from './checker/check_result';
export * from './checker/qiv_sku_checker';
