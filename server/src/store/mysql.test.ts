import { describe, expect, it } from 'vitest';
import { createTestDatabase, mysqlSettings, testDrivers } from '../test/harness.ts';
import { migrate } from './migrate.ts';
import { migrations } from './migrations.ts';
import { Mysql } from './mysql.ts';
import { StoreUnavailableError } from './store.ts';

describe.runIf(testDrivers.includes('mariadb'))('MySQL driver', () => {
  it('ends a statement that runs past the time limit and keeps serving', async () => {
    const store = new Mysql({ ...mysqlSettings(await createTestDatabase()), dbTimeout: 1 });
    await migrate(store, migrations);
    const conn = await store.getConnection();
    await expect(conn.query('SELECT SLEEP(3)', [])).rejects.toBeInstanceOf(StoreUnavailableError);
    conn.release();
    await expect(store.ping()).resolves.toBeUndefined();
    await store.close();
  });

  it('sends the configured character set id in the handshake', async () => {
    const store = new Mysql({ ...mysqlSettings(await createTestDatabase()), dbCharacterSet: 45 });
    const conn = await store.getConnection();
    const [row] = await conn.query(
      'SELECT @@character_set_client AS cs, @@collation_connection AS co',
      [],
    );
    expect(row).toEqual({ cs: 'utf8mb4', co: 'utf8mb4_general_ci' });
    conn.release();
    await store.close();
  });
});
