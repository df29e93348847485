// The load that the load and cluster suites send (statistics reads, solved-list reads and
// finishes over signed-in users), and the row check after it: each user's counters must equal
// the finishes its list names, and no acknowledged finish may be missing.
import fs from 'node:fs';
import type autocannon from 'autocannon';
import type mysql from 'mysql2/promise';
import { createAccount, createSession, hashToken } from '@varn/server/accounts/account_store';
import type { Mysql } from '@varn/server/store/mysql';
import { ensureUserRow } from '@varn/server/progress/progress_store';
import { round } from './report.ts';

export const USERS = 200;

interface User {
  email: string;
  token: string;
  tokenHash: string;
}

interface SentFinish {
  user: User;
  correct: number;
  wrong: number;
}

// The mix every side runs: half statistics reads, three tenths solved-list reads, a fifth finishes.
const MIX = process.env.BENCH_LOAD_MIX;
function pickOp(): 'stats' | 'solved' | 'finish' {
  if (MIX === 'stats' || MIX === 'solved' || MIX === 'finish') return MIX;
  const r = Math.random();
  return r < 0.5 ? 'stats' : r < 0.8 ? 'solved' : 'finish';
}

export async function seedUsers(store: Mysql, prefix: string): Promise<User[]> {
  const users: User[] = [];
  for (let i = 0; i < USERS; i++) {
    const email = `${prefix}${i}@example.com`;
    const account = await createAccount(store, email, null, '1');
    if (!account) throw new Error(`could not create ${email}`);
    await ensureUserRow(store, email, 'email');
    const token = await createSession(store, account.id);
    users.push({ email, token, tokenHash: hashToken(token) });
  }
  return users;
}

/** Resident memory of a process and all its children (the server's worker processes). */
export function rssMiB(pid: number): number {
  const kb = (p: number): number => {
    const status = fs.readFileSync(`/proc/${p}/status`, 'utf8');
    const own = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
    const children = fs
      .readFileSync(`/proc/${p}/task/${p}/children`, 'utf8')
      .split(' ')
      .filter(Boolean)
      .map(Number);
    return children.reduce((sum, c) => sum + kb(c), own);
  };
  return round(kb(pid) / 1024, 1);
}

/** The requests of the mix, recording every finish sent and counting the acknowledged ones. */
export function mixRequests(
  users: User[],
  onAnswer: (status: number) => void = () => undefined,
): { requests: autocannon.Request[]; sent: Map<number, SentFinish>; acknowledged: () => number } {
  let nextTestId = 0;
  let acknowledged = 0;
  const sent = new Map<number, SentFinish>();
  const requests = [
    {
      setupRequest: (req: autocannon.Request) => {
        const user = users[Math.floor(Math.random() * users.length)] as User;
        const headers = {
          authorization: `Bearer ${user.token}`,
          'content-type': 'application/json',
        };
        const op = pickOp();
        if (op === 'stats') {
          return { ...req, method: 'GET', path: '/api/progress/statistics', headers };
        }
        if (op === 'solved') {
          return { ...req, method: 'GET', path: '/api/progress/solved-tests', headers };
        }
        const correct = Math.floor(Math.random() * 11);
        const testId = ++nextTestId;
        sent.set(testId, { user, correct, wrong: 10 - correct });
        return {
          ...req,
          method: 'POST',
          path: '/api/progress/test-finish',
          headers,
          body: JSON.stringify({ testId, correct, wrong: 10 - correct }),
        };
      },
      onResponse: (status: number, body: string) => {
        onAnswer(status);
        if (status === 200 && body.includes('"counted":true')) acknowledged++;
      },
    },
  ] as autocannon.Request[];
  return { requests, sent, acknowledged: () => acknowledged };
}

/** Every user's row against the finishes sent. */
export async function checkRows(
  pool: mysql.Pool,
  users: User[],
  sent: Map<number, SentFinish>,
  acknowledged: number,
) {
  let wrongRows = 0;
  let recorded = 0;
  for (const user of users) {
    const [rows] = await pool.execute(
      'SELECT correctCount, wrongCount, solvedTest, solvedTestId FROM users WHERE uid = ?',
      [user.email],
    );
    const row = (rows as Record<string, unknown>[])[0];
    const ids = String(row?.solvedTestId ?? '0')
      .split(',')
      .slice(0, -1)
      .map(Number);
    const finishes = ids.map((id) => sent.get(id));
    const sum = (pick: (f: SentFinish) => number) =>
      finishes.reduce((n, f) => n + (f ? pick(f) : 0), 0);
    recorded += ids.length;
    const consistent =
      finishes.every((f) => f?.user === user) &&
      new Set(ids).size === ids.length &&
      Number(row?.correctCount) === sum((f) => f.correct) &&
      Number(row?.wrongCount) === sum((f) => f.wrong) &&
      Number(row?.solvedTest) === ids.length;
    if (!consistent) wrongRows++;
  }
  return {
    wrongRows,
    recorded,
    acknowledged,
    // Requests still in flight when the clock stopped may have landed without an answer.
    lostAcknowledged: Math.max(0, acknowledged - recorded),
    unanswered: recorded - acknowledged,
  };
}
