// Database users holding exactly the grants the README documents: the schema made by the migration
// user, and a store of the server user to run the server on.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import mysql from 'mysql2/promise';
import type { Settings } from '../settings.ts';
import { migrate } from '../store/migrate.ts';
import { migrations } from '../migrations.ts';
import { Mysql } from '../store/mysql.ts';
import { createTestDatabase, mysqlSettings } from './harness.ts';

const readme = fs.readFileSync(
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../README.md'),
  'utf8',
);

function documentedGrants(who: 'server' | 'migration'): string {
  const found = new RegExp(`The ${who} user needs\\s+\`([A-Z,\\s]+)\``).exec(readme);
  if (!found?.[1]) throw new Error(`the README names no grants for the ${who} user`);
  return found[1].replace(/\s+/g, ' ');
}

async function userWith(admin: mysql.Connection, db: string, grants: string) {
  const user = `u_${crypto.randomBytes(5).toString('hex')}`;
  const password = crypto.randomBytes(12).toString('hex');
  // Both host forms: a loopback connection may be seen as either.
  for (const host of ['%', 'localhost']) {
    await admin.query(`CREATE USER '${user}'@'${host}' IDENTIFIED BY '${password}'`);
    await admin.query(`GRANT ${grants} ON \`${db}\`.* TO '${user}'@'${host}'`);
  }
  return { dbUser: user, dbPassword: password };
}

/** A fresh database migrated by the migration user; the settings of its server user. */
export async function serverUserSettings(): Promise<Settings> {
  const db = await createTestDatabase();
  const root = mysqlSettings(db);
  const admin = await mysql.createConnection({
    host: root.dbHost,
    port: root.dbPort,
    user: root.dbUser,
    password: root.dbPassword,
  });
  const migrator = await userWith(admin, db, documentedGrants('migration'));
  const server = await userWith(admin, db, documentedGrants('server'));
  await admin.end();

  const migrating = new Mysql({ ...root, ...migrator });
  await migrate(migrating, migrations);
  await migrating.close();
  return { ...root, ...server };
}
