// Dev mode's clock control: moves the time the study plan and the finishes go by, nothing else
// (sessions, limits and codes keep the system's own clock).
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { DevClock, DevClockBody, devPaths, errorAnswers } from '@varn/contract';

export async function devClockRoutes(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  app.post(
    devPaths.clock,
    { schema: { body: DevClockBody, response: { 200: DevClock, ...errorAnswers } } },
    async (request) => {
      app.clock.offsetMs = request.body.offsetMs;
      return { offsetMs: app.clock.offsetMs, now: app.clock.now() };
    },
  );
}
