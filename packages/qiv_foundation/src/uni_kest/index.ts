export * from './kest_response';
export * from './kest_plugin';
