export * from './route';
export * from './navigator';
