// The operator console at /yonetim: server-drawn pages under a policy of their own. Every route
// first checks the caller: an operator's session goes on, any other session answers 403, and
// nobody signed in gets the sign-in form.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { apiPaths, MAX_REPORT_NOTE, reportReasonTexts } from '@varn/contract';
import { hashToken, revokeSession, sessionAccount } from '../accounts/account_store.ts';
import { HttpError } from '../http/errors.ts';
import { feedBaseOf } from '../content/feed_base.ts';
import { cleanNote } from '../reports/note_text.ts';
import {
  clearSessionCookie,
  csrfMatches,
  csrfToken,
  presentedToken,
  setSessionCookie,
} from './console_session.ts';
import { csvText } from './csv.ts';
import { operatorCheck } from './operators.ts';
import {
  consolePaths,
  forbiddenPage,
  placeOf,
  queuePage,
  signInPage,
  stylesheet,
  subjectOf,
} from './pages.ts';
import { questionKey } from '../content/question_key.ts';
import { questionSource } from '../content/question_source.ts';
import type { QuestionIndex } from '../content/question_source.ts';
import { openReports, resolveReports } from './report_queue.ts';
import { figuresRoutes } from './figures_routes.ts';
import type { ReportedEntry } from './report_queue.ts';

/**
 * Serves the operator console: the queue of reported questions, its CSV download, resolving, and
 * sign-in and sign-out. One request hook decides who gets through and leaves the caller's token on
 * the request, and the handlers take the operator from there. Pages that list reports join the
 * stored reports with the feeds' questions by question key, and still work when the feeds give
 * nothing. Writes go through a form check before they touch the store, then answer with a redirect
 * to the queue.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The console's caller: set by the check that runs before every console route. */
    operator: { token: string; via: 'cookie' | 'bearer' } | null;
  }
}

// Scripts, frames and other origins have no place here: the pages are text, forms and a stylesheet.
const CONSOLE_CSP =
  "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

/**
 * A field the page did not send reads as undefined despite the type, which is why the handlers
 * fall back to an empty string before using most values.
 */
type Form = Record<string, string>;

const sendPage = (reply: FastifyReply, status: number, body: string) =>
  reply.status(status).type('text/html; charset=utf-8').send(body);

export async function consoleRoutes(app: FastifyInstance): Promise<void> {
  const { store, settings } = app;
  const isOperator = operatorCheck(settings.operatorEmails);
  const contentBase = feedBaseOf(app);
  // One source serves every handler here, so the queue page and the CSV share the same kept index.
  // A failed load is logged and comes back as null instead of throwing.
  const questions = questionSource(contentBase, (err) =>
    app.log.warn({ err }, 'the console could not read the feeds'),
  );

  // Starts as null on each request; only the hook below fills it, once the session has proved to
  // be an operator's.
  app.decorateRequest('operator', null);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      // Every value arrives as a string, and a repeated field keeps its last value:
      // kind=test&setId=3 becomes kind 'test' and setId '3', which the handler must turn into a
      // number.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.addHook('onRequest', async (request, reply) => {
    // Set before any answer can be sent, so that the 401 and 403 pages carry the policy and stay
    // out of caches as well.
    void reply.headers({ 'content-security-policy': CONSOLE_CSP, 'cache-control': 'no-store' });
    const presented = presentedToken(request);
    const account = presented ? await sessionAccount(store, hashToken(presented.token)) : null;
    if (account && presented) {
      // Sending the reply from the hook ends the request here, before its body is parsed or its
      // handler runs. The e-mail is checked on every request, not only at sign-in.
      if (!isOperator(account.email)) return sendPage(reply, 403, forbiddenPage());
      request.operator = presented;
      return;
    }
    // Nobody signed in: the sign-in form and its stylesheet, nothing else.
    const url = request.url.split('?')[0];
    // The query is cut off first because both paths are compared whole. Method and path must both
    // match, so a GET of the sign-in path gets the 401 form like any other address.
    const open =
      (request.method === 'POST' && url === consolePaths.signIn) ||
      (request.method === 'GET' && url === consolePaths.style);
    if (!open) return sendPage(reply, 401, signInPage(null));
  });

  /** A write of a cookie session needs the form's token; a bearer token is never sent by a page. */
  const checkForm = (request: FastifyRequest): Form => {
    // A request without a body counts as an empty form, so a cookie session then reaches the token
    // check with no token to show.
    const form = (request.body ?? {}) as Form;
    const operator = request.operator;
    if (!operator) throw new HttpError(401, 'Oturum açık değil.');
    if (operator.via === 'cookie' && !csrfMatches(operator.token, form.csrf)) {
      throw new HttpError(403, 'Form süresi doldu; sayfayı yenileyip tekrar deneyin.');
    }
    return form;
  };

  figuresRoutes(app, { contentBase });

  app.get(consolePaths.style, async (_request, reply) =>
    reply.type('text/css; charset=utf-8').send(stylesheet),
  );

  app.post(consolePaths.signIn, async (request, reply) => {
    // A 303 makes the browser fetch the target with GET, so reloading the queue does not post the
    // form again.
    if (request.operator) return reply.redirect(consolePaths.home, 303);
    const form = (request.body ?? {}) as Form;
    // The accounts' own sign-in: its password check, hash queue and attempt limits, per address
    // and per e-mail, are the very ones the app meets.
    const res = await app.inject({
      method: 'POST',
      url: apiPaths.auth.signIn,
      payload: { email: String(form.email ?? ''), password: String(form.password ?? '') },
      remoteAddress: request.ip,
    });
    if (res.statusCode !== 200) {
      // Only the text before the first ': ' is shown, so 'a: b' becomes 'a'. Status 429 is passed
      // on as it is; every other failure becomes 401.
      const error = (res.json<{ error?: string }>().error ?? 'Giriş yapılamadı.').split(': ')[0];
      return sendPage(reply, res.statusCode === 429 ? 429 : 401, signInPage(error ?? null));
    }
    const { token, user } = res.json<{ token: string; user: { email: string } }>();
    if (!isOperator(user.email)) {
      // The sign-in above has already opened a session for this account. It is revoked because the
      // token is handed to nobody, and the cookie is set only past this check.
      await revokeSession(store, hashToken(token));
      return sendPage(reply, 403, forbiddenPage());
    }
    setSessionCookie(request, reply, token);
    return reply.redirect(consolePaths.home, 303);
  });

  app.post(consolePaths.signOut, async (request, reply) => {
    checkForm(request);
    // checkForm has already thrown if there is no operator; the condition narrows the type.
    if (request.operator) await revokeSession(store, hashToken(request.operator.token));
    clearSessionCookie(request, reply);
    return reply.redirect(consolePaths.home, 303);
  });

  /** The queue as the operator filtered it, each entry with its question from the feeds. */
  async function queue(subject: string) {
    // With no index each question is undefined, yet the reports are still listed, and
    // feedReachable lets the page tell this case apart.
    const index: QuestionIndex | null = await questions();
    const all = (await openReports(store)).map((entry: ReportedEntry) => ({
      entry,
      question: index?.get(questionKey(entry.kind, entry.setId, entry.position)),
    }));
    // Collected before the filter is applied, so the list offers every subject in the queue even
    // while one is chosen. The 'tr' locale gives Turkish letters their own places, ç after c.
    const subjects = [...new Set(all.map((e) => subjectOf(e.entry, e.question)))].sort((a, b) =>
      a.localeCompare(b, 'tr'),
    );
    const entries = subject ? all.filter((e) => subjectOf(e.entry, e.question) === subject) : all;
    return { entries, subjects, feedReachable: index !== null };
  }

  app.get<{ Querystring: { ders?: string; cozuldu?: string } }>(
    consolePaths.home,
    async (request, reply) => {
      const operator = request.operator;
      if (!operator) return sendPage(reply, 401, signInPage(null));
      const subject = String(request.query.ders ?? '');
      // A missing value becomes NaN and shows no notice, and neither does 0; '3' shows '3 bildirim
      // çözüldü.'
      const resolved = Number(request.query.cozuldu ?? NaN);
      return sendPage(
        reply,
        200,
        queuePage({
          ...(await queue(subject)),
          subject,
          csrf: csrfToken(operator.token),
          notice:
            Number.isInteger(resolved) && resolved > 0 ? `${resolved} bildirim çözüldü.` : null,
        }),
      );
    },
  );

  app.post(consolePaths.resolve, async (request, reply) => {
    const form = checkForm(request);
    // The form's numbers are text. A missing or non-numeric field turns into NaN, which the
    // integer test below refuses with 400.
    const setId = Number(form.setId);
    const position = Number(form.position);
    const note = String(form.note ?? '');
    if (
      (form.kind !== 'test' && form.kind !== 'trial') ||
      !Number.isInteger(setId) ||
      !Number.isInteger(position) ||
      note.length > MAX_REPORT_NOTE
    ) {
      throw new HttpError(400, 'Geçersiz istek.');
    }
    // Counts only the reports still open, so resolving the same question twice gives 0 the second
    // time and the queue shows no notice.
    const count = await resolveReports(
      store,
      { kind: form.kind, setId, position },
      cleanNote(note),
      Date.now(),
    );
    return reply.redirect(`${consolePaths.home}?cozuldu=${count}`, 303);
  });

  app.get<{ Querystring: { ders?: string } }>(consolePaths.csv, async (request, reply) => {
    // Uses the page's own filter and order. Positions count from 0 in the store and from 1 in the
    // file, so position 0 is written as 1; a question missing from the feeds leaves its text and
    // answer cells empty.
    const { entries } = await queue(String(request.query.ders ?? ''));
    // One row a report, so that each note is a cell of its own.
    const rows = [
      [
        'Ders',
        'Yer',
        'Tür',
        'Set',
        'Sıra',
        'Soru kimliği',
        'Neden',
        'Not',
        'Tarih',
        'Soru',
        'Cevap anahtarı',
      ],
      ...entries.flatMap(({ entry, question }) =>
        entry.reports.map((r) => [
          subjectOf(entry, question),
          placeOf(entry, question),
          entry.kind,
          entry.setId,
          entry.position + 1,
          entry.questionId ?? '',
          reportReasonTexts[r.reason],
          r.note,
          new Date(r.createdAt).toISOString(),
          question?.body.question ?? '',
          question?.body.optionT ?? '',
        ]),
      ),
    ];
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="bildirilen-sorular.csv"')
      .send(csvText(rows));
  });
}
