/**
 * Base of every service kept by `VantorService`. A service type names itself with the
 * static `serviceName` (class names do not survive minification).
 */
export abstract class BaseService {
  static readonly serviceName: string = 'BaseService';
}

/** A service type: an abstract class with its registry name. */
export type ServiceType<T extends BaseService> = (abstract new (...args: any[]) => T) & { readonly serviceName: string };
