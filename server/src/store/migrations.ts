// Every schema step of the server, in the order they are applied.
import type { Migration } from './migrate.ts';
import { usersSchema } from './schema.ts';
import { accountLinksSchema, accountsEmailSchema, accountsSchema } from '../accounts/schema.ts';
import { limitsSchema } from '../http/limits_schema.ts';
import { mistakesSchema } from '../mistakes/schema.ts';
import { verificationCountersSchema, verificationSchema } from '../verification/schema.ts';
import { historySchema } from './history_schema.ts';
import { solvedDaysSchema } from './solved_days_schema.ts';

/**
 * The migrate function walks this list front to back and skips ids already recorded. Ids must
 * therefore be unique and stay as they are: a renamed step would run again on an existing
 * database, and a repeated id breaks the ledger's primary key.
 */
export const migrations: Migration[] = [
  ...usersSchema,
  ...accountsSchema,
  ...verificationSchema,
  ...limitsSchema,
  ...accountsEmailSchema,
  ...verificationCountersSchema,
  ...accountLinksSchema,
  ...mistakesSchema,
  ...historySchema,
  ...solvedDaysSchema,
];
