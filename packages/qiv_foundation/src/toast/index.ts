export * from './toast_layer';
export * from './toast_facility';
export * from './toast_util';
export * from './plain_toast';
