// The uploader that reports monitoring results and errors to the host.
export { ApmUploader, apmUploaderChannel } from './apm_uploader';
export { ExceptionHandle } from './exception_handle';
