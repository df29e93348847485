// Test helpers: fresh stores on both drivers and the whole app built around one.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inject } from 'vitest';
import mysql from 'mysql2/promise';
import type { FastifyInstance } from 'fastify';
import { buildApp, redactedPaths } from '../app.ts';
import type { BuildOptions } from '../app.ts';
import type { Settings } from '../settings.ts';
import { loadSettings } from '../settings.ts';
import { migrate } from '../store/migrate.ts';
import type { Migration } from '../store/migrate.ts';
import { migrations } from '../migrations.ts';
import { Mysql } from '../store/mysql.ts';
import { SqliteStore } from '../store/sqlite.ts';
import type { Store } from '../store/store.ts';

export type DriverName = 'sqlite' | 'mariadb';

const mariadb = inject('mariadb');
export const testDrivers: DriverName[] = mariadb ? ['sqlite', 'mariadb'] : ['sqlite'];

export function mysqlSettings(dbName: string): Settings {
  if (!mariadb) throw new Error('no MariaDB in this run');
  return {
    ...loadSettings({}),
    dbHost: mariadb.host,
    dbPort: mariadb.port,
    dbUser: mariadb.user,
    dbPassword: mariadb.password,
    dbName,
  };
}

/** A database of its own on the test MariaDB server. */
export async function createTestDatabase(): Promise<string> {
  if (!mariadb) throw new Error('no MariaDB in this run');
  const name = `t_${crypto.randomBytes(6).toString('hex')}`;
  const conn = await mysql.createConnection(mariadb);
  await conn.query(`CREATE DATABASE ${name} CHARACTER SET utf8mb4`);
  await conn.end();
  return name;
}

/** A fresh, migrated store of its own on the given driver. */
export async function openTestStore(driver: DriverName): Promise<Store> {
  const [store] = await openSharedTestStores(driver, 1);
  if (!store) throw new Error('no store opened');
  return store;
}

/** `count` stores on one fresh, migrated database, as server processes sharing it have. */
export async function openSharedTestStores(
  driver: DriverName,
  count: number,
  steps: readonly Migration[] = migrations,
): Promise<Store[]> {
  let open: () => Store;
  if (driver === 'sqlite') {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'varn-sqlite-')), 'varn.sqlite');
    open = () => new SqliteStore(file);
  } else {
    const settings = mysqlSettings(await createTestDatabase());
    open = () => new Mysql(settings);
  }
  const stores = Array.from({ length: count }, open);
  if (stores[0]) await migrate(stores[0], steps);
  return stores;
}

/** A route as the server declared it. */
export interface DeclaredRoute {
  method: string;
  url: string;
}

export interface TestApp {
  app: FastifyInstance;
  store: Store;
  /** Every route the server declared, one per method (the HEAD twins of GET routes left out). */
  routes: DeclaredRoute[];
  /** Every log line the server wrote, as JSON text. */
  logs: string[];
  close(): Promise<void>;
}

export async function buildTestApp(
  opts: {
    driver?: DriverName;
    settings?: Partial<Settings>;
    store?: Store;
    contentDir?: string;
    verification?: BuildOptions['verification'];
    attemptLimits?: BuildOptions['attemptLimits'];
    schema?: BuildOptions['schema'];
  } = {},
): Promise<TestApp> {
  const store = opts.store ?? (await openTestStore(opts.driver ?? 'sqlite'));
  const logs: string[] = [];
  const routes: DeclaredRoute[] = [];
  const settings = { ...loadSettings({}), ...opts.settings };
  const app = await buildApp({
    settings,
    store,
    contentDir: opts.contentDir,
    verification: opts.verification,
    attemptLimits: opts.attemptLimits,
    schema: opts.schema,
    onRoute: (route) => {
      for (const method of [route.method].flat()) {
        if (method !== 'HEAD') routes.push({ method, url: route.url });
      }
    },
    logger: {
      level: 'info',
      redact: redactedPaths,
      stream: { write: (line: string) => logs.push(line) },
    },
  });
  await app.ready();
  return { app, store, routes, logs, close: () => app.close() };
}
