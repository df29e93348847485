// Starts one MariaDB server for the whole server test run; each test file makes its own database.
import type { TestProject } from 'vitest/node';
import type { MariaDbInfo } from './mariadb_server.ts';
import { MariaDbServer, mariaDbAvailable } from './mariadb_server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    mariadb: MariaDbInfo | null;
  }
}

export default async function setup(project: TestProject) {
  if (!mariaDbAvailable()) {
    if (process.env.REQUIRE_MARIADB === '1') {
      throw new Error('REQUIRE_MARIADB=1 but MariaDB is not installed');
    }
    console.warn(
      '\nMariaDB is not installed: the MariaDB cases are skipped (SQLite cases still run).\n',
    );
    project.provide('mariadb', null);
    return;
  }
  const server = new MariaDbServer();
  project.provide('mariadb', await server.start());
  return () => server.destroy();
}
