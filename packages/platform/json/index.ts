export * from './json_codec';
