// Builds the server: settings → store → security → routes. Tests build it and call `inject`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyServerOptions, RouteOptions } from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { devPaths } from '@varn/contract';
import type { Settings } from './settings.ts';
import type { Store } from './store/store.ts';
import type { Migration } from './store/migrate.ts';
import { addressKey } from './http/client_address.ts';
import { clientErrorHandler } from './http/client_errors.ts';
import { cspReportRoutes } from './http/csp_report.ts';
import { registerErrorHandling } from './http/errors.ts';
import { acceptEmptyJson } from './http/json_body.ts';
import { noStoreForApi } from './http/no_store.ts';
import { cacheAndCompress } from './http/static_cache.ts';
import { allowedOrigins, corsMethods, CSP_REPORT_PATH, securityHeaders } from './http/security.ts';
import { healthRoutes } from './http/health.ts';
import { lifecycleRoutes } from './http/lifecycle.ts';
import { scheduleCounterPruning, sharedRateLimitStore } from './http/limits_store.ts';
import { accountRoutes } from './accounts/routes.ts';
import type { AccountRoutesOptions } from './accounts/routes.ts';
import { googleIssuer } from './accounts/google_verifier.ts';
import { decorateSessionGuard } from './accounts/session_guard.ts';
import { pruneSessionsOnSchedule } from './accounts/session_pruner.ts';
import { createDevGoogleIssuer } from './dev/google_issuer.ts';
import { mistakeRoutes } from './mistakes/routes.ts';
import { progressRoutes } from './progress/routes.ts';
import { studyRoutes } from './study/routes.ts';
import { questionReportRoutes } from './reports/routes.ts';
import { consoleRoutes } from './console/routes.ts';
import { verificationRoutes } from './verification/routes.ts';
import type { VerificationOptions } from './verification/routes.ts';
import { devSmsGatewayRoutes } from './dev/sms_gateway.ts';
import { devClockRoutes } from './dev/clock.ts';
import { studyClock } from './study/clock.ts';
import type { StudyClock } from './study/clock.ts';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    store: Store;
    /** The time of the review schedule and the finishes; moved only by dev mode's clock. */
    clock: StudyClock;
  }
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const appDistDir = path.join(root, 'app/dist');
export const contentDir = path.join(root, 'content');

export interface BuildOptions {
  settings: Settings;
  store: Store;
  logger?: FastifyServerOptions['logger'];
  /** Folder served at /content/ in dev mode (tests give their own). */
  contentDir?: string;
  /** Google ID-token issuers to trust instead of Google (tests give their own). */
  googleIssuers?: AccountRoutesOptions['googleIssuers'];
  /** Attempt limits of sign-in and sign-up, where the defaults do not fit. */
  attemptLimits?: AccountRoutesOptions['limits'];
  /** The clock and gateway time limit of phone verification, where the defaults do not fit. */
  verification?: VerificationOptions;
  /** The schema steps this server needs: unready while some are not applied. */
  schema?: readonly Migration[];
  /** Told of every route as it is declared (the route list of the hardening tests). */
  onRoute?: (route: RouteOptions) => void;
}

export const redactedPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  '*.password',
  '*.token',
  '*.idToken',
  // The typed verification code; other `code` fields (a database error's) stay readable.
  'req.body.code',
  'body.code',
];

export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const { settings, store } = opts;
  const security = securityHeaders(settings);
  const app = Fastify({
    logger: opts.logger ?? { level: settings.logLevel, redact: redactedPaths },
    bodyLimit: 16 * 1024,
    // A "12" where a number belongs, or a field the schema does not name, is refused, not mended.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    // A malformed URL answers like every other refusal.
    frameworkErrors: (err, _request, reply: FastifyReply) => {
      void reply.status(err.statusCode ?? 400).send({ error: `Geçersiz istek: ${err.message}` });
    },
    // Only named proxies may say who the client is; otherwise anyone could dodge the attempt limits.
    trustProxy: settings.trustProxy ? settings.trustProxy.split(',').map((a) => a.trim()) : false,
    clientErrorHandler: clientErrorHandler(security),
  });
  if (opts.onRoute) app.addHook('onRoute', opts.onRoute);
  app.decorate('settings', settings);
  app.decorate('store', store);
  app.decorate('clock', studyClock());
  app.addHook('onClose', async () => store.close());

  registerErrorHandling(app);
  acceptEmptyJson(app);
  noStoreForApi(app);
  cacheAndCompress(app);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(security);
    done();
  });
  await app.register(cors, {
    origin: allowedOrigins(settings),
    methods: corsMethods,
    credentials: false,
  });
  // Routes opt in with `config.rateLimit`; static files and health checks are never limited.
  // The counts live in the store, so that every server process enforces the same limit; an
  // address is keyed as every per-address limit keys it (an IPv6 one by its /64).
  await app.register(rateLimit, {
    global: false,
    store: sharedRateLimitStore(store),
    keyGenerator: (request) => addressKey(request.ip),
  });
  scheduleCounterPruning(app);

  await app.register(healthRoutes);
  lifecycleRoutes(app, opts.schema);

  await app.register(cspReportRoutes, { prefix: CSP_REPORT_PATH });
  decorateSessionGuard(app);
  pruneSessionsOnSchedule(app);
  const devGoogle = settings.devMode
    ? await createDevGoogleIssuer(settings.googleClientId)
    : undefined;
  const googleIssuers = opts.googleIssuers ?? [
    googleIssuer(),
    ...(devGoogle ? [devGoogle.trusted] : []),
  ];
  await app.register(accountRoutes, { googleIssuers, limits: opts.attemptLimits });
  if (devGoogle) await app.register(devGoogle.routes);
  await app.register(progressRoutes);
  await app.register(mistakeRoutes);
  await app.register(studyRoutes);
  await app.register(questionReportRoutes);
  await app.register(consoleRoutes);
  await app.register(verificationRoutes, opts.verification ?? {});
  if (settings.devMode) {
    await app.register(devSmsGatewayRoutes, { prefix: devPaths.smsOutbox });
    await app.register(devClockRoutes);
  }

  if (settings.devMode) {
    const dir = opts.contentDir ?? contentDir;
    await app.register(async (content) => {
      // The reading frame runs without scripts and with an origin of its own, so its page's
      // stylesheet and images are cross-origin loads there: public files, sent without cookies.
      content.addHook('onSend', async (_request, reply) => {
        void reply.header('cross-origin-resource-policy', 'cross-origin');
      });
      await content.register(fastifyStatic, {
        root: dir,
        prefix: '/content/',
        decorateReply: false,
      });
    });
  }
  if (fs.existsSync(appDistDir)) {
    await app.register(fastifyStatic, {
      root: appDistDir,
      prefix: '/',
      preCompressed: true,
      decorateReply: false,
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>VARN Sınavı</title><p>The app is not built yet: run <code>npm run build</code>.</p>',
        ),
    );
  }
  return app;
}
