// Every schema step of the server, in the order they are applied.
import type { Migration } from './migrate.ts';
import { usersSchema } from './schema.ts';

export const migrations: Migration[] = [...usersSchema];
