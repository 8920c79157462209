export * from './global_key';
