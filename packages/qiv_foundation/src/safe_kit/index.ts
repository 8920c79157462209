export * from './safe_value';
export * from './safe_json';
