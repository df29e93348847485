// The server's routes with a valid body each, and a look at one user's whole stored state: the
// tables that the hardening tests walk and compare.
import type { FastifyInstance } from 'fastify';
import { rows } from './client.ts';
import type { Store } from '../store/store.ts';

export type Method = 'GET' | 'POST' | 'PUT';

export interface RouteCase {
  method: Method;
  url: string;
  /** A body that the route takes; none for a route without one. */
  body?: Record<string, unknown>;
  /** Needs a session. */
  guarded: boolean;
}

export const apiRoutes: RouteCase[] = [
  {
    method: 'POST',
    url: '/api/auth/sign-up',
    body: { email: 'new@example.com', password: 'secret-pass' },
    guarded: false,
  },
  {
    method: 'POST',
    url: '/api/auth/sign-in',
    body: { email: 'new@example.com', password: 'secret-pass' },
    guarded: false,
  },
  { method: 'POST', url: '/api/auth/google', body: { idToken: 'x.y.z' }, guarded: false },
  { method: 'POST', url: '/api/auth/sign-out', guarded: true },
  { method: 'GET', url: '/api/auth/me', guarded: true },
  { method: 'POST', url: '/api/auth/accept-notice', guarded: true },
  { method: 'GET', url: '/api/progress/user-data', guarded: true },
  { method: 'GET', url: '/api/progress/solved-tests', guarded: true },
  { method: 'GET', url: '/api/progress/solved-trials', guarded: true },
  { method: 'GET', url: '/api/progress/statistics', guarded: true },
  { method: 'GET', url: '/api/progress/overview', guarded: true },
  {
    method: 'POST',
    url: '/api/progress/test-finish',
    body: { testId: 7, correct: 3, wrong: 2 },
    guarded: true,
  },
  {
    method: 'POST',
    url: '/api/progress/trial-finish',
    body: { examId: 4, correct: 30, wrong: 20 },
    guarded: true,
  },
  { method: 'PUT', url: '/api/progress/avatar', body: { avatarIndex: 12 }, guarded: true },
  { method: 'GET', url: '/api/mistakes', guarded: true },
  {
    method: 'POST',
    url: '/api/mistakes/practice',
    body: { answers: [{ kind: 'test', id: 7, position: 0, right: true }] },
    guarded: true,
  },
  { method: 'GET', url: '/api/study/due', guarded: true },
  { method: 'GET', url: '/api/study/plan', guarded: true },
  {
    method: 'POST',
    url: '/api/study/review',
    body: {
      attemptId: '0f8fad5b-d9cb-469f-a165-70867728950e',
      answers: [{ kind: 'test', id: 7, position: 0, right: true }],
    },
    guarded: true,
  },
  {
    method: 'PUT',
    url: '/api/study/settings',
    body: { examDate: null, weeklyGoalDays: 5 },
    guarded: true,
  },
  {
    method: 'POST',
    url: '/api/question-reports',
    body: { kind: 'test', id: 7, position: 0, reason: 'typo' },
    guarded: true,
  },
  {
    method: 'POST',
    url: '/api/verification/send',
    body: { number: '5321234567' },
    guarded: true,
  },
  { method: 'POST', url: '/api/verification/check', body: { code: '1234' }, guarded: true },
  { method: 'GET', url: '/api/account/sessions', guarded: true },
  { method: 'GET', url: '/api/account/export', guarded: true },
  {
    method: 'POST',
    url: '/api/account/sessions/end',
    body: { id: '0123456789abcdef0123456789abcdef' },
    guarded: true,
  },
  { method: 'POST', url: '/api/account/sessions/end-others', guarded: true },
  // A run of every route with one session deletes the account here.
  {
    method: 'POST',
    url: '/api/account/delete',
    body: { password: 'secret-pass' },
    guarded: true,
  },
  // After the deletion, so that a password the odd-text cases change never meets the deletion's.
  {
    method: 'POST',
    url: '/api/account/password',
    body: { currentPassword: 'secret-pass', newPassword: 'secret-pass' },
    guarded: true,
  },
];

/** Dev-mode routes that take JSON (the SMS stand-in speaks SOAP, as the real gateway does). */
export const devRoutes: RouteCase[] = [
  {
    method: 'POST',
    url: '/dev/google/id-token',
    body: { email: 'dev@example.com' },
    guarded: false,
  },
  { method: 'GET', url: '/dev/google/jwks', guarded: false },
  { method: 'GET', url: '/dev/sms', guarded: false },
  { method: 'POST', url: '/dev/clock', body: { offsetMs: 0 }, guarded: false },
];

/** Dev-mode routes that take no JSON, and so have no case above. */
export const soapRoutes = ['POST /dev/sms/gateway'];

/** Routes that take the browser's own report bodies, not the app's JSON; their own tests walk them. */
export const reportRoutes = ['POST /api/csp-report'];

export const routeName = (r: { method: string; url: string }) => `${r.method} ${r.url}`;

/**
 * Everything stored for one user: the users row, the account, its sessions and codes, its
 * mistakes, history, review schedule, study plan and question reports.
 */
export async function userState(store: Store, email: string): Promise<unknown> {
  const [user] = await rows(store, 'SELECT * FROM users WHERE uid = ?', [email]);
  const [account] = await rows(
    store,
    'SELECT id, email, emailNormalized, passwordHash FROM accounts WHERE email = ?',
    [email],
  );
  const id = (account?.id as number | undefined) ?? -1;
  const sessions = await rows(
    store,
    'SELECT tokenHash FROM sessions WHERE accountId = ? ORDER BY tokenHash',
    [id],
  );
  const codes = await rows(
    store,
    'SELECT codeHash, tries, expiresAt FROM verification_codes WHERE accountId = ?',
    [id],
  );
  const mistakes = await rows(
    store,
    'SELECT kind, setId, position FROM mistakes WHERE uid = ? ORDER BY kind, setId, position',
    [email],
  );
  const subjects = await rows(
    store,
    'SELECT subjectId, correct, wrong FROM subject_figures WHERE uid = ? ORDER BY subjectId',
    [email],
  );
  const history = await rows(
    store,
    'SELECT kind, itemId, correct, wrong FROM finish_history WHERE uid = ? ORDER BY id',
    [email],
  );
  const cards = await rows(
    store,
    'SELECT cardKey, due, reps, lastReview FROM study_cards WHERE uid = ? ORDER BY cardKey',
    [email],
  );
  const reviews = await rows(
    store,
    'SELECT cardKey, reviewedAt, rating FROM study_reviews WHERE uid = ? ORDER BY id',
    [email],
  );
  const attempts = await rows(
    store,
    'SELECT attemptId FROM study_attempts WHERE uid = ? ORDER BY attemptId',
    [email],
  );
  const summary = await rows(store, 'SELECT answered, stamp FROM study_summary WHERE uid = ?', [
    email,
  ]);
  const studySettings = await rows(
    store,
    'SELECT examDate, weeklyGoalDays FROM study_settings WHERE uid = ?',
    [email],
  );
  const reports = await rows(
    store,
    'SELECT kind, setId, position, reason, note FROM question_reports WHERE reporterAccountId = ? ORDER BY id',
    [id],
  );
  return JSON.parse(
    JSON.stringify({
      user,
      account,
      sessions,
      codes,
      mistakes,
      subjects,
      history,
      cards,
      reviews,
      attempts,
      summary,
      studySettings,
      reports,
    }),
  ) as unknown;
}

/** Calls a route with a raw payload and content type, as any client on the network could. */
export function callRaw(
  app: FastifyInstance,
  route: RouteCase,
  opts: { payload?: string | Buffer; contentType?: string; headers?: Record<string, string> },
) {
  return app.inject({
    method: route.method,
    url: route.url,
    payload: opts.payload,
    headers: {
      ...(opts.contentType ? { 'content-type': opts.contentType } : {}),
      ...opts.headers,
    },
    remoteAddress: nextAddress(),
  });
}

let addresses = 0;
// Far from client.ts's 10.x range, so the attempt limits of other calls never meet these.
const nextAddress = () => {
  addresses += 1;
  return `172.16.${(addresses >> 8) & 255}.${addresses & 255}`;
};
