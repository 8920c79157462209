export * from './clock';
export * from './stopwatch';
