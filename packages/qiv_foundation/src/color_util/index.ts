export * from './color_util';
