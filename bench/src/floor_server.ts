// The load floor: a minimal HTTP server (node:http, no framework) that runs the same statements
// as ours for the load mix with the bare mysql2 pool — the session lookup, then the group (a finish
// with its history row and per-day summary) — so the ratio shows what our code costs, not what
// HTTP costs. Started as its own process by the load
// suite: `tsx bench/src/floor_server.ts` with the DB_* and PORT variables.
import http from 'node:http';
import crypto from 'node:crypto';
import mysql from 'mysql2/promise';
import { loadSettings } from '@varn/server/settings';
import { mysqlPoolOptions } from '@varn/server/store/mysql';
import { statements as q } from '@varn/server/progress/statements';
import { writeFinishHistory } from './floor_statements.ts';

/**
 * Handles every request over one shared pool: the body is collected whole, the bearer token is
 * looked up as a session, and the rest runs on a single connection taken for that request. Two GET
 * paths only read; whatever else arrives with a valid session is handled as a test finish, in one
 * transaction.
 */
const settings = loadSettings();
const pool = mysql.createPool(mysqlPoolOptions(settings));
const sessionSql =
  'SELECT a.id AS id, a.email AS email, s.lastUsedAt AS lastUsedAt FROM sessions s JOIN accounts a ON a.id = s.accountId WHERE s.tokenHash = ? AND s.expiresAt > ?';

type Rows = Record<string, unknown>[];
/**
 * The first column of the first row, whatever the statement calls it: `[{ n: 7 }]` gives 7, and an
 * empty result gives undefined.
 */
const first = (rows: unknown) => Object.values((rows as Rows)[0] ?? {})[0];

async function answer(method: string, url: string, token: string, body: string) {
  // Sessions are found by the SHA-256 hex of the token, so the token itself is never part of the
  // query.
  const hash = crypto.createHash('sha256').update(token).digest('hex');
  const [session] = await pool.execute(sessionSql, [hash, Date.now()]);
  const email = String((session as Rows)[0]?.email ?? '');
  // Returns before a connection is taken from the pool, so there is none to give back here.
  if (!email) return { status: 401, json: { error: 'no session' } };
  const c = await pool.getConnection();
  try {
    if (method === 'GET' && url === '/api/progress/statistics') {
      const correct = first((await c.execute(q.selectCorrectCount, [email]))[0]);
      const wrong = first((await c.execute(q.selectWrongCount, [email]))[0]);
      const avatar = first((await c.execute(q.selectAvatarIndex, [email]))[0]);
      return {
        status: 200,
        json: { correctCount: Number(correct), wrongCount: Number(wrong), avatarIndex: avatar },
      };
    }
    if (method === 'GET' && url === '/api/progress/solved-tests') {
      return {
        status: 200,
        json: { ids: first((await c.execute(q.selectSolvedTestIds, [email]))[0]) },
      };
    }
    // Not tied to a method or path: this is the fall-through for all but the two reads above. The
    // body is parsed before the transaction opens, so malformed JSON fails without starting one.
    const { testId, correct, wrong } = JSON.parse(body) as Record<string, number>;
    await c.query('START TRANSACTION');
    // Locks the account's row before the counts are read. Two finishes of one account then run one
    // after the other; without the lock both could read 10 correct, add 5 each and store 15
    // instead of 20.
    await c.execute('SELECT uid FROM users WHERE uid = ? FOR UPDATE', [email]);
    const storedCorrect = Number(first((await c.execute(q.selectCorrectCount, [email]))[0]));
    const storedWrong = Number(first((await c.execute(q.selectWrongCount, [email]))[0]));
    const count = Number(first((await c.execute(q.selectSolvedTestCount, [email]))[0]));
    const ids = String(first((await c.execute(q.selectSolvedTestIds, [email]))[0]));
    // Compares whole ids, not text: in "12,3" test 2 is not found, though the string contains a 2.
    // A test already listed changes nothing, and the commit just ends the transaction and frees
    // the row.
    if (ids.split(',').includes(String(testId))) {
      await c.query('COMMIT');
      return { status: 200, json: { counted: false } };
    }
    await c.execute(q.updateCorrectCount, [storedCorrect + Number(correct), email]);
    await c.execute(q.updateWrongCount, [storedWrong + Number(wrong), email]);
    await c.execute(q.updateSolvedTestCount, [String(count + 1), email]);
    // The newest id goes in front: finishing test 7 with "12,3" stored gives "7,12,3".
    await c.execute(q.updateSolvedTestIds, [`${testId},${ids}`, email]);
    // Given the same connection, so the history row and the day's summary commit together with the
    // counts.
    await writeFinishHistory(c, email, Number(testId), Number(correct), Number(wrong));
    await c.query('COMMIT');
    return { status: 200, json: { counted: true } };
  } finally {
    c.release();
  }
}

http
  .createServer((req, res) => {
    let body = '';
    req.on('data', (d: Buffer) => (body += d.toString()));
    req.on('end', () => {
      const token = String(req.headers.authorization ?? '').replace(/^Bearer /, '');
      // The second callback turns a rejection of `answer`, from a failed statement or an
      // unreadable body, into a 500, so the request still gets a reply.
      answer(req.method ?? 'GET', req.url ?? '/', token, body).then(
        ({ status, json }) => {
          res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(json));
        },
        () => res.writeHead(500).end('{"error":"floor"}'),
      );
    });
  })
  .listen(settings.port, '127.0.0.1', () => console.log('floor ready'));
