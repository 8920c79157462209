export * from './num_util';
