export * from './plugin_response';
export * from './pluma_tovo_plugin';
export * from './plugin_test_host';
