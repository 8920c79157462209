export * from './toast_layer';
export * from './f_toast';
export * from './toast_util';
