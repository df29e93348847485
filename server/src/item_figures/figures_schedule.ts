// The figures job runs every few minutes, and before the console shows the figures; one run at a
// time in each server process (runs of two processes at once only repeat each other's work).
import type { FastifyInstance } from 'fastify';
import { refreshItemFigures } from './figures_job.ts';
import type { PlacedQuestions } from './figures_job.ts';

const ITEM_FIGURES_EVERY_MS = 5 * 60 * 1000;

export function itemFiguresOnSchedule(
  app: FastifyInstance,
  questions: () => Promise<PlacedQuestions | null>,
): () => Promise<void> {
  let running: Promise<void> | null = null;
  const refresh = () => {
    running ??= (async () => {
      const found = await questions();
      // Without the feeds nothing can be matched; the answers wait for the next run.
      if (found) await refreshItemFigures(app.store, found);
    })()
      .catch((err: unknown) => app.log.warn({ err }, 'item figures not refreshed'))
      .finally(() => {
        running = null;
      });
    return running;
  };
  const timer = setInterval(() => void refresh(), ITEM_FIGURES_EVERY_MS);
  // The schedule alone never keeps the process alive, and ends with the server.
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await running;
  });
  return refresh;
}
