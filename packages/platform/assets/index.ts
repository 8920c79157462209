export * from './asset_bundle';
