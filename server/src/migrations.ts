// Every schema step of the server, in the order they are applied: each area owns its steps, and
// the start-up and `npm run db:migrate` hand this list to the store's runner.
import type { Migration } from './store/migrate.ts';
import { usersSchema } from './progress/users_schema.ts';
import { accountLinksSchema, accountsEmailSchema, accountsSchema } from './accounts/schema.ts';
import { limitsSchema } from './http/limits_schema.ts';
import { mistakesSchema } from './mistakes/schema.ts';
import {
  codePurposeSchema,
  verificationCountersSchema,
  verificationSchema,
} from './verification/schema.ts';
import { historySchema } from './progress/history_schema.ts';
import { solvedDaysSchema } from './progress/solved_days_schema.ts';
import { accountLifecycleSchema } from './accounts/lifecycle_schema.ts';
import { noticeAcceptanceSchema } from './accounts/notice_schema.ts';
import { studySchema } from './study/schema.ts';
import { questionReportsSchema } from './reports/schema.ts';
import { itemFiguresSchema } from './item_figures/schema.ts';
import { passwordResetSchema } from './accounts/reset_schema.ts';

export const migrations: Migration[] = [
  ...usersSchema,
  ...accountsSchema,
  ...verificationSchema,
  ...limitsSchema,
  ...accountsEmailSchema,
  ...verificationCountersSchema,
  ...accountLinksSchema,
  ...accountLifecycleSchema,
  ...noticeAcceptanceSchema,
  ...mistakesSchema,
  ...historySchema,
  ...solvedDaysSchema,
  ...studySchema,
  ...questionReportsSchema,
  ...itemFiguresSchema,
  ...codePurposeSchema,
  ...passwordResetSchema,
];
