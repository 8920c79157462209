export * from './platform_info';
export * from './screen_metrics';
