export * from './run_app';
export * from './material_app';
