export * from './see_through';
