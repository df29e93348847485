// /api/auth: sign-up, sign-in, Google sign-in, sign-out and the current user.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  apiPaths,
  Credentials,
  CurrentUser,
  emailMaxLength,
  errorAnswers,
  GoogleSignInBody,
  NoContent,
  SignedIn,
} from '@varn/contract';
import { HttpError } from '../http/errors.ts';
import { ensureUserRow } from '../progress/progress_store.ts';
import type { Account } from './account_store.ts';
import {
  createAccount,
  createPasswordSession,
  createSession,
  findAccount,
  revokeSession,
} from './account_store.ts';
import { hasForbiddenCharacter, normaliseEmail, typedEmail } from './email.ts';
import { accountForGoogle } from './google_account.ts';
import { HashQueue } from './hash_queue.ts';
import { GoogleKeysUnavailableError, verifyGoogleIdToken } from './google_verifier.ts';
import type { GoogleIdentity, TrustedIssuer } from './google_verifier.ts';
import type { AttemptLimits } from './limits.ts';
import { defaultAttemptLimits, perAddress, perEmail } from './limits.ts';
import { messages } from './messages.ts';
import { hashPassword, MIN_PASSWORD, verifyAgainstDummy, verifyPassword } from './password.ts';
import { lifecycleRoutes } from './lifecycle_routes.ts';
import { accountStanding } from './password_reset.ts';
import { passwordResetRoutes } from './password_reset_routes.ts';
import type { SmsSender } from '../verification/sms_sender.ts';
import { deviceLabel } from './device_label.ts';
import { signedIn } from './session_guard.ts';
import { noticeOutdated, recordNoticeAcceptance } from './notice_acceptance.ts';

/**
 * What the caller hands in; everything else the routes need comes from the app's decorators
 * (store, settings). A limit left out keeps its default. The issuers and the SMS sender also go on
 * to the routes mounted at the end of accountRoutes.
 */
export interface AccountRoutesOptions {
  googleIssuers: readonly TrustedIssuer[];
  limits?: Partial<AttemptLimits>;
  sms: SmsSender;
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Refuses, at sign-up and sign-in alike, an address with a character that hides what it is. */
function refuseForbiddenCharacters(email: string): void {
  if (hasForbiddenCharacter(email)) throw new HttpError(400, messages.forbiddenCharacter);
}

/** A sign-up body whose e-mail failed the schema is a badly formed e-mail, as the screen says. */
function signUpCredentials(
  request: Pick<FastifyRequest, 'validationError'> & { body: Credentials },
): Credentials {
  // Set only because the sign-up route attaches validation errors instead of letting Fastify
  // answer them. The handler therefore runs on bad bodies too, and must call this before it reads
  // a field.
  const invalid = request.validationError;
  if (invalid) {
    const problems = invalid.validation as {
      instancePath: string;
      params?: { missingProperty?: string };
    }[];
    // A badly formed e-mail is reported at its own path, "/email". A missing one is reported on
    // the object that lacks it, so its name stands only in the params; both checks are needed.
    const aboutEmail = problems.some(
      (v) => v.instancePath === '/email' || v.params?.missingProperty === 'email',
    );
    if (aboutEmail) throw new HttpError(400, messages.invalidEmail);
    // Problems with other fields alone are thrown on as the validation error they are.
    throw invalid;
  }
  return request.body;
}

export async function accountRoutes(
  instance: FastifyInstance,
  opts: AccountRoutesOptions,
): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  // Merged once, so the reset and lifecycle routes below get the same complete limits as the
  // routes here.
  const limits = { ...defaultAttemptLimits, ...opts.limits };
  const { store, settings } = app;
  const signInPerEmail = perEmail(app, 'sign-in', limits.signInPerEmail, limits.windowMs);
  const signUpPerEmail = perEmail(app, 'sign-up', limits.signUpPerEmail, limits.windowMs);
  // One queue for all password hashing: sign-up and sign-in use it here, and the lifecycle and
  // reset routes receive this same instance. A second one would have its own bound, and the two
  // together could exceed the configured concurrency. A setting of 0 or less still counts as 1.
  const hashes = new HashQueue(
    Math.max(1, settings.passwordHashConcurrency),
    settings.passwordHashQueue,
  );

  const debugLog = (request: FastifyRequest) => (line: string) => request.log.info(line);
  const deviceOf = (request: FastifyRequest) => deviceLabel(request.headers['user-agent']);
  // Gives a session without a password check, so call it only once the account is proven some
  // other way, as the Google route does.
  const signedInAs = async (account: Account, request: FastifyRequest) => ({
    token: await createSession(store, account.id, deviceOf(request)),
    user: { email: account.email },
    ...(await noticeToAsk(account.id)),
  });
  // Spread into an answer, the empty object leaves the field out altogether: it is either true or
  // absent, never false.
  const noticeToAsk = async (accountId: number) =>
    (await noticeOutdated(store, accountId, settings.privacyNoticeVersion))
      ? { noticeOutdated: true as const }
      : {};

  app.post(
    apiPaths.auth.signUp,
    {
      schema: { body: Credentials, response: { 201: SignedIn, ...errorAnswers } },
      attachValidation: true,
      config: perAddress(limits.signUpPerAddress, limits.windowMs),
    },
    async (request, reply) => {
      const credentials = signUpCredentials(request);
      refuseForbiddenCharacters(credentials.email);
      // Awaited before the hash, so an attempt refused here costs no hashing.
      await signUpPerEmail(request);
      const { password } = credentials;
      const email = typedEmail(credentials.email);
      // NFC and lower-casing can lengthen a text ("İ" → "i̇"); both forms must fit their columns.
      const tooLong = Math.max(email.length, normaliseEmail(email).length) > emailMaxLength;
      if (!EMAIL.test(email) || tooLong) throw new HttpError(400, messages.invalidEmail);
      if (password.length < MIN_PASSWORD) throw new HttpError(400, messages.weakPassword);
      const passwordHash = await hashes.run(() => hashPassword(password));
      const account = await createAccount(
        store,
        email,
        passwordHash,
        settings.privacyNoticeVersion,
      );
      // No account back means the address is already taken.
      if (!account) throw new HttpError(409, messages.emailInUse);
      // The account is stored by now. If this throws, the sign-up fails without a session, but the
      // person can still sign in with the new password, and sign-in tries this step again.
      await ensureUserRow(store, account.email, 'email', debugLog(request));
      // As at sign-in: the e-mail's Google owner may have taken the new account over meanwhile.
      const token = await createPasswordSession(store, account.id, passwordHash, deviceOf(request));
      if (!token) throw new HttpError(409, messages.emailInUse);
      reply.status(201);
      return { token, user: { email: account.email } };
    },
  );

  app.post(
    apiPaths.auth.signIn,
    {
      schema: { body: Credentials, response: { 200: SignedIn, ...errorAnswers } },
      config: perAddress(limits.signInPerAddress, limits.windowMs),
    },
    async (request) => {
      refuseForbiddenCharacters(request.body.email);
      await signInPerEmail(request);
      const { email, password } = request.body;
      const account = await findAccount(store, email);
      const stored = account?.passwordHash;
      // An unknown address, or an account without a password, still costs a hash, so the answer's
      // time does not tell whether there is a password to guess.
      const matches = await hashes.run(() =>
        stored ? verifyPassword(password, stored) : verifyAgainstDummy(password),
      );
      // No account, no password and a wrong password share one answer, so it gives away none of
      // them.
      if (!account || !stored || !matches) throw new HttpError(401, messages.wrongCredentials);
      // Passes the very hash the password was checked against, not just the id. No token back is
      // answered as wrong credentials.
      const token = await createPasswordSession(store, account.id, stored, deviceOf(request));
      if (!token) throw new HttpError(401, messages.wrongCredentials);
      // Heals an account whose row step failed at sign-up; a present row is left alone.
      await ensureUserRow(store, account.email, 'email', debugLog(request));
      return { token, user: { email: account.email }, ...(await noticeToAsk(account.id)) };
    },
  );

  app.post(
    apiPaths.auth.google,
    {
      schema: { body: GoogleSignInBody, response: { 200: SignedIn, ...errorAnswers } },
      config: perAddress(limits.googlePerAddress, limits.windowMs),
    },
    async (request, reply) => {
      let identity: GoogleIdentity;
      try {
        identity = await verifyGoogleIdToken(
          request.body.idToken,
          opts.googleIssuers,
          settings.googleClientId,
          request.log,
        );
      } catch (err) {
        // Only the failure to get Google's keys becomes a 503; a refused token's error goes
        // through unchanged.
        if (!(err instanceof GoogleKeysUnavailableError)) throw err;
        return reply.status(503).send({ error: messages.googleUnavailable });
      }
      const { account, tookOver } = await accountForGoogle(
        store,
        identity,
        settings.privacyNoticeVersion,
      );
      if (!account) throw new HttpError(409, messages.googleEmailTaken);
      if (tookOver) {
        request.log.warn({ accountId: account.id }, 'google sign-in ended an unproven password');
      }
      // Comes before the session is made, so a failure here leaves no session behind.
      await ensureUserRow(store, account.email, 'google', debugLog(request));
      return signedInAs(account, request);
    },
  );

  app.post(
    apiPaths.auth.signOut,
    { schema: { response: { 204: NoContent, ...errorAnswers } }, onRequest: app.authenticate },
    async (request, reply) => {
      // Ends only the session this request came with; the account's others stay.
      if (request.sessionTokenHash) await revokeSession(store, request.sessionTokenHash);
      return reply.status(204).send();
    },
  );

  app.post(
    apiPaths.auth.acceptNotice,
    { schema: { response: { 204: NoContent, ...errorAnswers } }, onRequest: app.authenticate },
    async (request, reply) => {
      // The version comes from the settings, not from the request, so a client cannot accept
      // another one. It is the same setting noticeToAsk compares with.
      await recordNoticeAcceptance(store, signedIn(request).id, settings.privacyNoticeVersion);
      return reply.status(204).send();
    },
  );

  app.get(
    apiPaths.auth.me,
    { schema: { response: { 200: CurrentUser, ...errorAnswers } }, onRequest: app.authenticate },
    async (request) => {
      const account = signedIn(request);
      // The standing is read from the store on each call and adds two booleans, passwordAccount
      // and numberKept.
      return { user: { email: account.email }, ...(await accountStanding(store, account.id)) };
    },
  );

  await lifecycleRoutes(app, { hashes, googleIssuers: opts.googleIssuers, limits, sms: opts.sms });
  // Registered as a plugin, these routes get a child scope that inherits the app's store, while
  // the lifecycle routes are handed the app itself.
  await app.register(passwordResetRoutes, { hashes, limits, sms: opts.sms });
}
