/*
 * Exercises the pooled driver against a database made for each test, and is skipped unless
 * `testDrivers` lists `mariadb`. Each test overrides one setting and checks its effect through the
 * store's own calls. The two that provoke a failure then ping the same store, since a lost
 * connection must not take the pool with it.
 */
import { describe, expect, it } from 'vitest';
import { createTestDatabase, mysqlSettings, testDrivers } from '../test/harness.ts';
import { migrate } from './migrate.ts';
import { migrations } from '../migrations.ts';
import { Mysql } from './mysql.ts';
import { ensureUserRow, getSolvedTestIds } from '../progress/progress_store.ts';
import { statements } from '../progress/statements.ts';
import { StoreUnavailableError, withConnection } from './store.ts';

describe.runIf(testDrivers.includes('mariadb'))('MySQL driver', () => {
  it('ends a statement that runs past the time limit and keeps serving', async () => {
    const store = new Mysql({ ...mysqlSettings(await createTestDatabase()), dbTimeout: 1 });
    await migrate(store, migrations);
    const conn = await store.getConnection();
    // The limit is 1 s and the sleep 3 s, so the watchdog rejects first and destroys the
    // connection.
    await expect(conn.query('SELECT SLEEP(3)', [])).rejects.toBeInstanceOf(StoreUnavailableError);
    // After an expiry this only clears the timer; the ping below has to get another connection
    // from the pool.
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
    // Id 45 is `utf8mb4_general_ci`, so both session variables follow from that one number.
    expect(row).toEqual({ cs: 'utf8mb4', co: 'utf8mb4_general_ci' });
    conn.release();
    await store.close();
  });

  it('refuses an answer larger than DB_MAX_PACKET_SIZE, and takes it under the default', async () => {
    const dbName = await createTestDatabase();
    const writer = new Mysql(mysqlSettings(dbName));
    await migrate(writer, migrations);
    const uid = 'big-list@example.com';
    await ensureUserRow(writer, uid, 'email');
    // 6000 seven-digit ids, 5999 commas and `,0` make 48,001 characters, well over the 16,384
    // bytes allowed below.
    const list = `${Array.from({ length: 6000 }, (_, i) => 1_000_000 + i).join(',')},0`;
    await withConnection(writer, (conn) => conn.run(statements.updateSolvedTestIds, [list, uid]));
    expect(await getSolvedTestIds(writer, uid)).toBe(list);
    await writer.close();

    const small = new Mysql({ ...mysqlSettings(dbName), dbMaxPacketSize: 16 * 1024 });
    // Catching turns the rejection into a value, so its class and its cause can both be checked; a
    // list returned by mistake would fail the class check.
    const refused = await getSolvedTestIds(small, uid).catch((err: unknown) => err);
    expect(refused).toBeInstanceOf(StoreUnavailableError);
    expect((refused as StoreUnavailableError).cause).toMatchObject({
      code: 'ER_NET_PACKET_TOO_LARGE',
    });
    await expect(small.ping()).resolves.toBeUndefined();
    await small.close();
  });
});
