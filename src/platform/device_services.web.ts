// Browsers: expo-sqlite in the origin's private file system for the database and the
// preferences. There is no secure store, so the session is kept as browser storage keeps it.
import { RenewableSessionStorage } from './renewable_session_storage';
import type { DeviceServices } from './device_services_port';
import { ExpoSqlDriver } from './expo_sql_driver';
import type { KeyValueStore } from './key_value_store';
import { SqliteKeyValueStore } from './sqlite_key_value_store';

let preferences: KeyValueStore | undefined;
let session: KeyValueStore | undefined;

export const deviceServices: DeviceServices = {
  sqlDriver: () => new ExpoSqlDriver(),
  preferenceStore: () =>
    (preferences ??= new SqliteKeyValueStore('preferences.db', { guardedValueAsBytes: true })),
  sessionStorage: () => (session ??= new RenewableSessionStorage(deviceServices.preferenceStore())),
};
