// Picks the driver from the settings: MySQL when DB_HOST is set, else the embedded SQLite file.
import type { Settings } from '../settings.ts';
import { Mysql } from './mysql.ts';
import { SqliteStore } from './sqlite.ts';
import type { Store } from './store.ts';

export function openStore(settings: Settings): Store {
  if (settings.dbHost) return new Mysql(settings);
  return SqliteStore.inDataDir(settings.dataDir);
}
