/** A few lines of dependency lookup: services are registered by name and asked for when needed. */
const factories = new Map<string, () => unknown>();

class ServiceNotRegisteredError extends Error {
  constructor(name: string) {
    super(`未注册的服务: ${name}`);
    this.name = 'ServiceNotRegisteredError';
  }
}

export const ServiceLocator = {
  register<T>(name: string, factory: () => T): void {
    factories.set(name, factory);
  },
  unregister(name: string): void {
    factories.delete(name);
  },
  get<T>(name: string): T {
    const factory = factories.get(name);
    if (factory == null) throw new ServiceNotRegisteredError(name);
    return factory() as T;
  },
};

export const APP_UPDATE_SERVICE = 'AppUpdateService';

/** Checks for a newer client and tells the person about it; no build provides one yet. */
export interface AppUpdateService {
  checkForUpdate(installedVersion: string): Promise<void>;
}
