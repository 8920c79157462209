export * from './track_utils';
