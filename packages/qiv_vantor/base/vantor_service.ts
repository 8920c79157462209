import { BaseService, type ServiceType } from './base_service';

/** The service registry, keyed by the name of the abstract service type. */
export class VantorService {
  static readonly serviceMap = new Map<string, BaseService>();

  /** Stores `service` under `type`'s name, replacing what was stored under it. */
  static registerService<T extends BaseService>(service: T, type: ServiceType<T>): void {
    VantorService.serviceMap.set(type.serviceName, service);
  }

  /** The service registered under `type`'s name when it is of that type; otherwise null. */
  static of<T extends BaseService>(type: ServiceType<T> = BaseService as unknown as ServiceType<T>): T | null {
    const s = VantorService.serviceMap.get(type.serviceName);
    if (s === undefined) return null;
    return s instanceof type ? s : null;
  }

  /** Forgets every service (tests). */
  static debugReset(): void {
    VantorService.serviceMap.clear();
  }
}
