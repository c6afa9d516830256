// Node: better-sqlite3 files in a data folder, preferences in memory.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DeviceServices } from './device_services_port';
import { MemoryKeyValueStore } from './key_value_store';
import { NodeSqlDriver } from './node_sql_driver';

let preferences: MemoryKeyValueStore | undefined;

export const deviceServices: DeviceServices = {
  sqlDriver: () => new NodeSqlDriver(process.env.DHUNIKA_DATA_DIR ?? join(tmpdir(), 'dhunika')),
  preferenceStore: () => (preferences ??= new MemoryKeyValueStore()),
  sessionStorage: () => deviceServices.preferenceStore(),
};
