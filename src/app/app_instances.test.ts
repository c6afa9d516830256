/*
 * Checks that building the app's cache and database touches no device store, and that the first
 * real use of each asks for its store once. Fake device services append to a shared list whenever
 * a store is requested, and a counter records how often the services themselves are looked up. The
 * test compares both before and after using the installed instances.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CacheService } from '../core/cache_service';
import { DatabaseHelper } from '../core/database_helper';
import type { DeviceServices } from '../platform/device_services_port';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { NodeSqlDriver } from '../platform/node_sql_driver';
import { recordOf } from '../../jest/sample_records';
import { installAppInstances, platformInstances } from './app_instances';

test('start-up installs a cache and a database that reach the device only at their first use', async () => {
  const asked: string[] = [];
  const preferences = new MemoryKeyValueStore();
  const driver = new NodeSqlDriver(mkdtempSync(join(tmpdir(), 'dhunika-instances-')));
  const devices: DeviceServices = {
    // The comma expression logs the request and then returns the store, so the order of first use
    // can be read from the list.
    preferenceStore: () => (asked.push('preferences'), preferences),
    sqlDriver: () => (asked.push('sql'), driver),
    sessionStorage: () => (asked.push('session'), preferences),
  };
  let found = 0;
  installAppInstances(platformInstances(() => (found++, devices)));
  // A second tab on the web makes these before it holds the stores: it must open nothing yet.
  expect({ found, asked }).toEqual({ found: 0, asked: [] });

  await DatabaseHelper.instance.replaceAllContent([recordOf('a')]);
  await CacheService.instance.init();
  await CacheService.instance.cacheContent([recordOf('a')]);
  // Waits for the pending write, as the cached text is read straight from the store below.
  await CacheService.instance.whenSaved();
  expect(asked).toEqual(['sql', 'preferences']);
  expect(await DatabaseHelper.instance.hasContent()).toBe(true);
  expect(await preferences.getItem('cached_content')).toContain('"id":"a"');
  // Each asked once, however often used.
  await DatabaseHelper.instance.fetchAllContent();
  expect(asked).toEqual(['sql', 'preferences']);
});
