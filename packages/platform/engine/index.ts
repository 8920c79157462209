export * from './scheduler_binding';
export * from './gesture_binding';
export * from './app_lifecycle';
