export * from './event_plugin';
