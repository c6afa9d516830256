// Phones: expo-sqlite for the database and the preferences; the session encrypted with a
// key from the secure store.
import { EncryptedSessionStorage } from './encrypted_session_storage';
import { RenewableSessionStorage } from './renewable_session_storage';
import type { DeviceServices } from './device_services_port';
import { expoRandomBytes, expoSecureStore } from './expo_secure_store';
import { ExpoSqlDriver } from './expo_sql_driver';
import type { KeyValueStore } from './key_value_store';
import { SqliteKeyValueStore } from './sqlite_key_value_store';

let preferences: KeyValueStore | undefined;
let session: KeyValueStore | undefined;

export const deviceServices: DeviceServices = {
  sqlDriver: () => new ExpoSqlDriver(),
  preferenceStore: () => (preferences ??= new SqliteKeyValueStore()),
  sessionStorage: () =>
    (session ??= new RenewableSessionStorage(
      new EncryptedSessionStorage({
        store: deviceServices.preferenceStore(),
        secureStore: expoSecureStore,
        randomBytes: expoRandomBytes,
      }),
    )),
};
