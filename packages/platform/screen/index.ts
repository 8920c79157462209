export * from './platform_info';
