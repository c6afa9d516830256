// What each platform provides to the data services. Metro picks device_services.native.ts
// or device_services.web.ts; Node and the core tests get device_services.ts.
import type { KeyValueStore } from './key_value_store';
import type { SqlDriver } from './sql_driver';

export interface DeviceServices {
  sqlDriver(): SqlDriver;
  /** The preference store of the content cache. */
  preferenceStore(): KeyValueStore;
  /** Where the backend client keeps its session: encrypted where a secure store exists. */
  sessionStorage(): KeyValueStore;
}
