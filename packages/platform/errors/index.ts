export * from './error_zone';
export * from './framework_error';
export * from './error_boundary';
export * from './recoverable';
