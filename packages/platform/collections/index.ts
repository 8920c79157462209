export * from './ring_list';
