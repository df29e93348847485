// The console's session: an ordinary session token held in an HttpOnly cookie that only the
// console's paths receive, SameSite=Strict, Secure over https. Every write form carries a token
// derived from the session's, which a page of another site cannot read or compute.
import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

const COOKIE = 'varn_yonetim';
export const CONSOLE_PATH = '/yonetim';
const COOKIE_MAX_AGE_S = 8 * 60 * 60;
const TOKEN = /^[A-Za-z0-9_-]{43}$/;
const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/;

/** The session token the request came with, and whether it came as a cookie or a bearer token. */
export function presentedToken(
  request: FastifyRequest,
): { token: string; via: 'cookie' | 'bearer' } | null {
  const bearer = BEARER.exec(request.headers.authorization ?? '')?.[1];
  if (bearer) return { token: bearer, via: 'bearer' };
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=', 2);
    if (name === COOKIE && value && TOKEN.test(value)) return { token: value, via: 'cookie' };
  }
  return null;
}

function cookie(request: FastifyRequest, value: string, maxAge: number): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${COOKIE}=${value}; Path=${CONSOLE_PATH}; Max-Age=${maxAge}; HttpOnly; SameSite=Strict${secure}`;
}

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string) {
  void reply.header('set-cookie', cookie(request, token, COOKIE_MAX_AGE_S));
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply) {
  void reply.header('set-cookie', cookie(request, '', 0));
}

/** The write-form token of a session. */
export function csrfToken(sessionToken: string): string {
  return crypto.createHash('sha256').update(`yonetim-form\n${sessionToken}`).digest('base64url');
}

export function csrfMatches(sessionToken: string, sent: string | undefined): boolean {
  const expected = Buffer.from(csrfToken(sessionToken));
  const given = Buffer.from(sent ?? '');
  return given.length === expected.length && crypto.timingSafeEqual(given, expected);
}
