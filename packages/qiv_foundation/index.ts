// Lenient readers of host data, helpers and the native bridges that every feature uses.
export * from './src/safe_kit';
