// Which version of the privacy notice and user agreement the account accepted, and when: kept on
// the account row, so that the account's deletion takes it along.
import type { Migration } from '../store/migrate.ts';

export const noticeAcceptanceSchema: Migration[] = [
  {
    id: 'accounts-013-notice-version',
    sql: {
      mysql: 'ALTER TABLE accounts ADD COLUMN noticeVersion VARCHAR(64) CHARACTER SET utf8mb4 NULL',
      sqlite: 'ALTER TABLE accounts ADD COLUMN noticeVersion TEXT NULL',
    },
  },
  {
    id: 'accounts-014-notice-accepted-at',
    sql: 'ALTER TABLE accounts ADD COLUMN noticeAcceptedAt BIGINT NULL',
  },
];
