export * from './external_adapter_image_engine';
export * from './browser_image_engine';
export * from './fake_image_engine';
export * from './image_stream';
export * from './keyed_map';
export * from './image_provider';
export * from './box_fit';
export * from './image_view';
