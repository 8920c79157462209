// The wholesale SKU panel "qivSku": its model, order checker, views and module.
export * from './model/qiv_sku_model';
export * from './model/qvi_sku_item_model';
export * from './model/qvi_sku_total_info_model';
export * from './checker/check_result';
export * from './checker/qiv_sku_checker';
export { QivSkuModule } from './module/qiv_sku_module';
export { QivSkuPage, QivSkuPageContentMode, qivSkuRouteBuilder, finishParams } from './qiv_sku_page';
export { SkuSingleList } from './widget/single_list/sku_single_list';
export { SingleSkuWidget } from './widget/single_list/sku_single_item';
export { SkuMultiTab } from './widget/multi_tab/sku_multi_tab';
export { LeftTabItemWidget } from './widget/multi_tab/left_tab_item';
export { MultiSkuWidget } from './widget/multi_tab/multi_sku_item';
export { SkuBottomBar } from './widget/bottom_bar/sku_bottom_bar';
export { SkuCounterWidget, TextEditingController } from './widget/ext/sku_counter_widget';
export { PhotoPreview } from './widget/ext/photo_preview';
export { FadeRoute } from './widget/ext/fade_route';
export { skuBuildCounts } from './widget/ext/sku_render_probe';
