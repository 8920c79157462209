// The IM feature: the contact profile, its sections, the remark editor and the IM helpers.
export { IMHostModule } from './module/im_host_module';
export * from './util';
