export * from './scheduler_binding';
