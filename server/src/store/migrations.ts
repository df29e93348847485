// Every schema step of the server, in the order they are applied.
import type { Migration } from './migrate.ts';
import { usersSchema } from './schema.ts';
import { accountLinksSchema, accountsSchema } from '../accounts/schema.ts';
import { verificationSchema } from '../verification/schema.ts';

export const migrations: Migration[] = [
  ...usersSchema,
  ...accountsSchema,
  ...verificationSchema,
  ...accountLinksSchema,
];
