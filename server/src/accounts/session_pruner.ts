// Expired sessions are deleted on a schedule too, not only at their account's next sign-in.
import type { FastifyInstance } from 'fastify';
import { pruneDeletedSessions } from './account_deletion.ts';
import { pruneExpiredSessions } from './account_store.ts';
import { pruneResetTokens } from './password_reset.ts';

export const SESSION_PRUNE_EVERY_MS = 3600 * 1000;

export function pruneSessionsOnSchedule(app: FastifyInstance): void {
  const timer = setInterval(() => {
    pruneExpiredSessions(app.store).then(
      (deleted) => app.log.debug({ deleted }, 'expired sessions pruned'),
      (err: unknown) => app.log.warn({ err }, 'expired sessions not pruned'),
    );
    pruneDeletedSessions(app.store).then(
      (deleted) => app.log.debug({ deleted }, 'marks of deleted sessions pruned'),
      (err: unknown) => app.log.warn({ err }, 'marks of deleted sessions not pruned'),
    );
    pruneResetTokens(app.store).then(
      (deleted) => app.log.debug({ deleted }, 'expired reset tokens pruned'),
      (err: unknown) => app.log.warn({ err }, 'expired reset tokens not pruned'),
    );
  }, SESSION_PRUNE_EVERY_MS);
  // The schedule alone never keeps the process alive, and ends with the server.
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
