// The app's single instances of core, made once at start-up on the platform's stores; the Jest
// setup installs its own through the same function before any test file runs.
import { CacheService } from '../core/cache_service';
import { DatabaseHelper } from '../core/database_helper';
import type { DeviceServices } from '../platform/device_services_port';

export interface AppInstances {
  readonly cache: CacheService;
  readonly database: DatabaseHelper;
}

/** Makes these the instances every notifier and rule of the app uses. */
export function installAppInstances({ cache, database }: AppInstances): void {
  CacheService.install(cache);
  DatabaseHelper.install(database);
}

/**
 * The cache in the preference store and the database on the SQL driver of `devices`, both
 * asked for only at the first open, so that making them opens nothing.
 */
export function platformInstances(devices: () => DeviceServices): AppInstances {
  return {
    cache: new CacheService({ openStore: () => devices().preferenceStore() }),
    database: new DatabaseHelper(() => devices().sqlDriver()),
  };
}
