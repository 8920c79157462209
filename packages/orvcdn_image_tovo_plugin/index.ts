// The CDN image view and the engine-backed image provider under it.
export { OrvCDNImage, OrvCDNImagePolicy, type OrvCDNImageProps } from './src/orv_cdn_image';
export { Image, type ExternalAdapterImageViewProps } from './src/image_external_adapter';
export { ExternalAdapterImage, type ExternalAdapterImageOptions, type ExternalAdapterImageParams } from './src/external_adapter_image';
export { ExternalAdapterImageStreamCompleter, IMAGE_INFO_CACHE_SIZE, type ExternalAdapterImageInfo } from './src/_external_adapter_image_io';
