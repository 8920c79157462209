// Lenient readers of host data, helpers and the native bridges that every feature uses.
export * from './src/safe_kit';
export * from './src/error_reporter';
export * from './src/pluma_tovo_plugin';
export * from './src/uni_kest';
export * from './src/uni_event';
export * from './src/track';
export * from './src/color_util';
export * from './src/num_util';
export * from './src/toast';
export * from './src/server_link';
