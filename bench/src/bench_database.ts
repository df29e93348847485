// A throwaway MariaDB server with one migrated database, the server's store on it and a bare
// pool beside it, for the suites that measure against the bare driver.
import mysql from 'mysql2/promise';
import { loadSettings } from '@varn/server/settings';
import { migrate } from '@varn/server/store/migrate';
import { migrations } from '@varn/server/migrations';
import { Mysql, mysqlPoolOptions } from '@varn/server/store/mysql';
import { MariaDbServer } from '@varn/server/test/mariadb_server';

export async function startBenchDatabase(name: string, connections: number) {
  const db = new MariaDbServer();
  const info = await db.start();
  const admin = await mysql.createConnection(info);
  await admin.query(`CREATE DATABASE ${name} CHARACTER SET utf8mb4`);
  await admin.end();
  const env = {
    DB_HOST: info.host,
    DB_PORT: String(info.port),
    DB_USER: info.user,
    DB_PASSWORD: info.password,
    DB_NAME: name,
  };
  const settings = loadSettings({ ...env, DB_POOL_SIZE: String(connections) });
  const store = new Mysql(settings);
  await migrate(store, migrations);
  const pool = mysql.createPool(mysqlPoolOptions(settings));
  return { db, env, store, pool };
}
