export * from './host_transport';
export * from './method_channel';
