import type { BaseUploader } from '../uploader/base_uploader';

/** What the shell hands the engine: the uploaders it made (they registered themselves). */
export class PerformanceConfig {
  constructor(readonly uploaders: BaseUploader[]) {}
}
