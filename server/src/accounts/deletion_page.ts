// The public page where an account can be deleted without the app: plain HTML from the server,
// no script, and a form of e-mail and password limited like sign-in.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { accountDeletionPagePath } from '@varn/contract';
import { HttpError } from '../http/errors.ts';
import { deleteAccount } from './account_deletion.ts';
import { findAccount } from './account_store.ts';
import type { HashQueue } from './hash_queue.ts';
import type { AttemptLimits } from './limits.ts';
import { perAddress, perEmail } from './limits.ts';
import { messages } from './messages.ts';
import { verifyAgainstDummy, verifyPassword } from './password.ts';

interface PageOptions {
  hashes: HashQueue;
  limits: AttemptLimits;
}

/**
 * The page and the policy hash both take this constant, so an edit here keeps them in step. Text
 * added around it inside the style element would not be covered by the hash.
 */
const STYLE =
  'body{font-family:system-ui,sans-serif;max-width:40rem;margin:0 auto;padding:1rem;line-height:1.5}' +
  'label{display:block;margin-top:.75rem}input{width:100%;padding:.5rem;font-size:1rem;box-sizing:border-box}' +
  'button{margin-top:1rem;padding:.6rem 1rem;font-size:1rem}.note{padding:.75rem;border:1px solid #888}';

const styleHash = crypto.createHash('sha256').update(STYLE, 'utf8').digest('base64');
// Nothing but this page's own style and its form: no script, frame, image or other origin.
const CSP = `default-src 'none'; style-src 'sha256-${styleHash}'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * One pass over the text, so the & of an entity just put in is not escaped again: <b> becomes
 * &lt;b&gt;. Quotes are covered because the result also goes inside a quoted attribute.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

export const pageTexts = {
  deleted: 'Hesabınız ve hesabınıza ait tüm veriler silindi.',
  unreadable: 'Gönderilen form okunamadı. Lütfen bu sayfadaki formu kullanın.',
} as const;

const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * Callers pass the note and the e-mail raw; both are escaped here. A null note leaves its
 * paragraph out, and the password field is never filled in again.
 */
function page(note: string | null, email: string): string {
  return `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Hesap silme · VARN Sınavı</title>
<style>${STYLE}</style>
</head>
<body>
<h1>Hesabınızı silme</h1>
<p>Hesabınızı silince hesabınız, oturumlarınız, çözdüğünüz test ve denemelerin geçmişi, günlük çözüm özetiniz, yanlışlarınız, doğrulama kodlarınız ve kayıtlı telefon numaranız kalıcı olarak silinir. Bu işlem geri alınamaz.</p>
<h2>Uygulamadan</h2>
<p>Uygulamada <strong>AYARLAR › Hesabımı sil</strong> satırına dokunun, silinecekleri okuyup onaylayın ve şifrenizi girin. Google ile giriş yaptıysanız Google ile yeniden giriş yapmanız istenir.</p>
<h2>Uygulama olmadan</h2>
<p>E-posta adresiniz ve şifrenizle hesabınızı buradan silebilirsiniz. Google ile giriş yapan hesaplar şifresizdir: onları uygulamadan ya da web sürümünden Google ile giriş yapıp silin.</p>
${note === null ? '' : `<p class="note" role="status">${escapeHtml(note)}</p>`}
<form method="post" action="${accountDeletionPagePath}">
<label for="email">E-posta</label>
<input id="email" name="email" type="email" autocomplete="username" maxlength="254" required value="${escapeHtml(email)}">
<label for="password">Şifre</label>
<input id="password" name="password" type="password" autocomplete="current-password" maxlength="1024" required>
<button type="submit">Hesabımı kalıcı olarak sil</button>
</form>
</body>
</html>
`;
}

/**
 * Pages, refusals and errors of these routes all leave through here, so they carry the same policy
 * and are not cached; the page may hold a typed e-mail.
 */
function send(reply: FastifyReply, status: number, html: string) {
  return reply
    .status(status)
    .header('content-security-policy', CSP)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

/**
 * A missing body or a value that is not a string gives an empty string instead of throwing.
 */
const field = (body: unknown, name: string): string => {
  const value = (body as Record<string, unknown> | null)?.[name];
  return typeof value === 'string' ? value : '';
};

/**
 * Reads app.store while registering, so the store must already be on the instance. Fastify keeps
 * the body parser added here to this plugin's own context.
 */
export async function deletionPage(app: FastifyInstance, opts: PageOptions): Promise<void> {
  const { store } = app;
  const { limits, hashes } = opts;
  // The form's own body type, for this page alone; a repeated field keeps its first value.
  app.addContentTypeParser(
    FORM_TYPE,
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => {
      // URLSearchParams does not throw on broken escapes: %ff%fe decodes to two U+FFFD and a lone
      // % stays as it is, so such a form ends as wrong credentials rather than as an error.
      const params = new URLSearchParams(String(body));
      done(null, { email: params.get('email') ?? '', password: params.get('password') ?? '' });
    },
  );
  // Built once for the route and awaited inside the handler, where the body has already been
  // parsed.
  const perEmailLimit = perEmail(app, 'account-deletion', limits.signInPerEmail, limits.windowMs);

  app.get(accountDeletionPagePath, async (_request, reply) => send(reply, 200, page(null, '')));

  app.post(
    accountDeletionPagePath,
    {
      config: perAddress(limits.signInPerAddress, limits.windowMs),
      // Catches what the handler throws as well as refusals raised before it runs. A body over
      // 4096 bytes arrives with 413 and gets the unreadable text; an error without a status counts
      // as 500, is logged, and its own message stays off the page.
      errorHandler: (err, _request, reply) => {
        const status = (err as { statusCode?: number }).statusCode ?? 500;
        if (status >= 500) app.log.error({ err }, 'account deletion page failed');
        // The framework's own refusals (a body too large or unreadable) are told in the page's words.
        const text =
          status === 429
            ? messages.tooManyAttempts
            : status >= 500
              ? 'Bir hata oluştu.'
              : err instanceof HttpError
                ? err.message
                : pageTexts.unreadable;
        return send(reply, status, page(text, ''));
      },
    },
    async (request, reply) => {
      // Only the page's form: a JSON or text body of the same fields is no request of this page.
      const type = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
      // Parameters after the semicolon are cut off, so a charset does not matter. The check is
      // needed because Fastify parses JSON and plain text by itself, and a JSON body with the same
      // fields would otherwise go on to the deletion.
      if (type !== FORM_TYPE) throw new HttpError(415, pageTexts.unreadable);
      // The cuts repeat the maxlength of the two inputs, which only a browser keeps to.
      const email = field(request.body, 'email').slice(0, 254);
      const password = field(request.body, 'password').slice(0, 1024);
      // Comes before the lookup and the hashing, so a refused attempt costs neither, and the right
      // password is refused too while the limit holds.
      await perEmailLimit(request);
      const account = email ? await findAccount(store, email) : null;
      const stored = account?.passwordHash;
      // One password check is queued in either case, so a missing account does not answer early.
      // For an account without a hash the refusal rests on this result alone: the dummy check must
      // come out false.
      const matches = await hashes.run(() =>
        stored ? verifyPassword(password, stored) : verifyAgainstDummy(password),
      );
      // One answer for an unknown address, a Google account and a wrong password.
      if (!account || !matches) {
        return send(reply, 401, page(messages.wrongCredentials, email));
      }
      // Reached only with an account and a matching password. The log line follows the awaited
      // deletion, so it stands for a finished one, and it holds the id, not the e-mail.
      await deleteAccount(store, account);
      request.log.info({ accountId: account.id }, 'account deleted from the public page');
      return send(reply, 200, page(pageTexts.deleted, ''));
    },
  );
}
