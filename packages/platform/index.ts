// Stand-ins for what the host's UI toolkit and engine give a page: host messaging,
// the JSON codec, change notifiers, clock and frames.
export * from './json';
export * from './channel';
export * from './notifier';
export * from './clock';
export * from './engine';
export * from './storage';
export * from './stream';
