// The run folder of one browser-test run: each test server's request log, and every secret that
// crossed a test server, so that the run's end can look for those secrets in the logs.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { parseSmsDocument } from '@varn/server/dev/sms_gateway';
import { redactedPaths } from '@varn/server/app';

export const RUN_FOLDER_ENV = 'VARN_E2E_RUN_DIR';

export type SecretKind =
  | 'session token'
  | 'password'
  | 'verification code'
  | 'Google ID token'
  | 'SMS gateway password'
  | 'password reset token';

export interface SecretRecord {
  kind: SecretKind;
  value: string;
}

export const SECRETS_FILE_PREFIX = 'secrets-';
export const LOG_FILE_SUFFIX = '.log';

/** The run folder set by the global setup; none outside a Playwright run (the benchmarks). */
export function runFolder(): string | undefined {
  return process.env[RUN_FOLDER_ENV] || undefined;
}

export function workerName(): string {
  return `worker-${process.env.TEST_PARALLEL_INDEX ?? 'x'}-${process.pid}`;
}

/** The production logger (level info, same redaction), writing to this worker's log file. */
export function serverLogger(folder: string): FastifyServerOptions['logger'] {
  const file = path.join(folder, `${workerName()}${LOG_FILE_SUFFIX}`);
  // Written line by line and at once, so a worker that dies leaves every line it logged.
  const stream = { write: (line: string) => fs.appendFileSync(file, line) };
  return { level: 'info', redact: redactedPaths, stream };
}

const bearer = /^Bearer\s+(\S+)$/i;
const codeInMessage = /(?<!\d)\d{4}(?!\d)/g;

/** Records every secret that the server reads or answers with. */
export function recordSecretsOf(app: FastifyInstance, folder: string): void {
  const file = path.join(folder, `${SECRETS_FILE_PREFIX}${workerName()}.jsonl`);
  const seen = new Set<string>();
  const record = (kind: SecretKind, value: unknown) => {
    // Shorter values cannot be told apart from ordinary text in a log line.
    if (typeof value !== 'string' || value.length < 4 || seen.has(`${kind}\n${value}`)) return;
    seen.add(`${kind}\n${value}`);
    fs.appendFileSync(file, `${JSON.stringify({ kind, value } satisfies SecretRecord)}\n`);
  };

  app.addHook('preHandler', async (request) => {
    record('session token', bearer.exec(request.headers.authorization ?? '')?.[1]);
    const body = request.body;
    if (typeof body === 'string') {
      // The SMS gateway stand-in's SOAP document: the message carries the code.
      const sms = parseSmsDocument(body);
      if (sms) {
        record('SMS gateway password', sms.password);
        for (const code of sms.msg.match(codeInMessage) ?? []) record('verification code', code);
      }
    } else if (body && typeof body === 'object') {
      const fields = body as Record<string, unknown>;
      record('password', fields.password);
      record('verification code', fields.code);
      record('Google ID token', fields.idToken);
      record('password reset token', fields.resetToken);
    }
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (typeof payload !== 'string' || !/json/.test(String(reply.getHeader('content-type')))) {
      return payload;
    }
    try {
      const answer = JSON.parse(payload) as Record<string, unknown> | null;
      record('session token', answer?.token);
      record('Google ID token', answer?.idToken);
      record('password reset token', answer?.resetToken);
    } catch {
      // Not JSON after all: nothing to record.
    }
    return payload;
  });
}
