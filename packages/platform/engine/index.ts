export * from './scheduler_binding';
export * from './gesture_binding';
export * from './app_lifecycle';
export * from './app_root';
export * from './visual_change_frame_driver';
export * from './engine_binding';
