export * from './server_link';
