// Stand-ins for what the host's UI toolkit and engine give a page: host messaging,
// the JSON codec, change notifiers, clock and frames, keys, overlay, navigator and
// routes, errors, pointer and life-cycle hooks, screen facts and the application root.
export * from './json';
export * from './channel';
export * from './notifier';
export * from './clock';
export * from './engine';
export * from './storage';
export * from './keys';
export * from './overlay';
export * from './navigator';
export * from './errors';
export * from './http';
export * from './screen';
export * from './app';
export * from './image';
export * from './stream';
export * from './build_context';
export * from './assets';
export * from './see_through';
export * from './collections';
