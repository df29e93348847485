// Starts the real server in dev mode on a free loopback port, with a fresh SQLite data folder and
// a content folder of its own; closing it removes both.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { appDistDir, buildApp } from '@varn/server/app';
import { loadSettings } from '@varn/server/settings';
import { migrate } from '@varn/server/store/migrate';
import { migrations } from '@varn/server/migrations';
import { openStore } from '@varn/server/store/open_store';
import { statements } from '@varn/server/progress/statements';
import type { StatementName } from '@varn/server/progress/statements';
import type { Cell, Param, Row } from '@varn/server/store/store';
import { withConnection } from '@varn/server/store/store';
import { forgetCounters } from '@varn/server/http/limits_store';
import { TestContent } from './content.ts';
import { startOtherOrigin } from './other_origin.ts';
import { recordSecretsOf, runFolder, serverLogger } from './run_folder.ts';

export interface ProgressRow {
  correctCount: Cell;
  wrongCount: Cell;
  solvedTest: Cell;
  solvedTestId: Cell;
  solvedTrial: Cell;
  solvedTrialId: Cell;
}

export interface TestServer {
  baseURL: string;
  /** The SQLite folder, which another server started on it shares. */
  dataDir: string;
  content: TestContent;
  /** A page of another origin that CORS allows, as the packaged app is. */
  otherOrigin: string;
  /** Sets the user's row to verified, as a confirmed SMS code does. */
  markPhoneVerified(uid: string): Promise<void>;
  /** The account's number kept as proven and its row verified, as a confirmed code leaves them. */
  keepVerifiedNumber(email: string, number: string): Promise<void>;
  /** The number's SMS of the minute spent, as a minute's wait leaves it. */
  endNumberMinute(number: string): Promise<void>;
  /** The counting columns of the user's row, as the store holds them. */
  progressRow(uid: string): Promise<ProgressRow>;
  /** The rows a read of the store gives, to compare what the server answers with what it holds. */
  rows(sql: string, params: Param[]): Promise<Row[]>;
  /** The privacy notice version the account accepted, and when (ms). */
  noticeAcceptance(email: string): Promise<{ version: Cell; at: number }>;
  close(): Promise<void>;
}

// Browser tests sign many accounts in from one address within a minute.
const roomyLimits = {
  signInPerAddress: 10_000,
  signInPerEmail: 1_000,
  signUpPerAddress: 10_000,
  signUpPerEmail: 1_000,
  googlePerAddress: 10_000,
};
// …and many new accounts send codes from that one address.
const roomySendings = {
  perAddressPerHour: 10_000,
  perAddressPerDay: 10_000,
  newAccountsPerAddressPerDay: 10_000,
  requestsPerAddressPerMinute: 10_000,
};

/** The console operator of every test server: an account of this e-mail may sign in at /yonetim. */
export const OPERATOR_EMAIL = 'yonetici@example.com';

/** `env` adds settings; with `dataDir` the server shares another one's store. */
export async function startTestServer(
  opts: { dataDir?: string; env?: Record<string, string> } = {},
): Promise<TestServer> {
  if (!fs.existsSync(path.join(appDistDir, 'index.html'))) {
    throw new Error(
      'The app is not built: run `DEV_MODE=1 npm run build` first (npm run test:e2e does).',
    );
  }
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'varn-e2e-'));
  const dataDir = opts.dataDir ?? path.join(tmp, 'data');
  const content = new TestContent(path.join(tmp, 'content'));
  fs.mkdirSync(dataDir, { recursive: true });
  const other = await startOtherOrigin();
  const settings = loadSettings({
    DEV_MODE: '1',
    DATA_DIR: dataDir,
    HOST: '127.0.0.1',
    PORT: '0',
    CORS_ORIGINS: other.origin,
    OPERATOR_EMAILS: OPERATOR_EMAIL,
    ...opts.env,
  });
  const store = openStore(settings);
  await migrate(store, migrations);
  const logFolder = runFolder();
  const app = await buildApp({
    settings,
    store,
    logger: logFolder ? serverLogger(logFolder) : false,
    contentDir: content.dir,
    attemptLimits: roomyLimits,
    verification: { limits: roomySendings },
  });
  if (logFolder) recordSecretsOf(app, logFolder);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    baseURL: `http://127.0.0.1:${port}`,
    dataDir,
    content,
    otherOrigin: other.origin,
    async markPhoneVerified(uid) {
      await withConnection(store, (conn) => conn.run(statements.updateIsVerified, [uid]));
    },
    async keepVerifiedNumber(email, number) {
      await withConnection(store, async (conn) => {
        await conn.run(statements.updateIsVerified, [email]);
        await conn.execute('UPDATE accounts SET verifiedNumber = ? WHERE email = ?', [
          number,
          email,
        ]);
      });
    },
    async endNumberMinute(number) {
      await withConnection(store, (conn) =>
        forgetCounters(conn, [{ name: `sms-number:${number}`, windowMs: 60_000 }]),
      );
    },
    async progressRow(uid) {
      return withConnection(store, async (conn) => {
        const one = async (name: StatementName) =>
          (await conn.run(statements[name], [uid]))[0] ?? null;
        return {
          correctCount: await one('selectCorrectCount'),
          wrongCount: await one('selectWrongCount'),
          solvedTest: await one('selectSolvedTestCount'),
          solvedTestId: await one('selectSolvedTestIds'),
          solvedTrial: await one('selectSolvedTrialCount'),
          solvedTrialId: await one('selectSolvedTrialIds'),
        };
      });
    },
    rows(sql, params) {
      return withConnection(store, (conn) => conn.query(sql, params));
    },
    async noticeAcceptance(email) {
      return withConnection(store, async (conn) => {
        const [row] = await conn.query(
          'SELECT noticeVersion, noticeAcceptedAt FROM accounts WHERE email = ?',
          [email],
        );
        return { version: row?.noticeVersion ?? null, at: Number(row?.noticeAcceptedAt) };
      });
    },
    async close() {
      await app.close();
      await other.close();
      fs.rmSync(tmp, { recursive: true, force: true });
    },
  };
}
