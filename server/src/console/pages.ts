// The console's pages: the sign-in form, the refusal, the queue of reported questions, and the
// frame every signed-in page shares.
import { optionLetters } from '@varn/feeds/question_body';
import { MAX_REPORT_NOTE, reportReasonTexts } from '@varn/contract';
import { TRIAL_SUBJECT } from '../content/question_source.ts';
import type { FeedQuestion } from '../content/question_source.ts';
import type { ReportedEntry } from './report_queue.ts';
import { markup } from './html.ts';
import type { Html } from './html.ts';
import { CONSOLE_PATH } from './console_session.ts';

/**
 * Everything hangs under CONSOLE_PATH, which is also the session cookie's Path: a page moved
 * outside it would no longer receive the cookie.
 */
export const consolePaths = {
  home: CONSOLE_PATH,
  signIn: `${CONSOLE_PATH}/giris`,
  signOut: `${CONSOLE_PATH}/cikis`,
  resolve: `${CONSOLE_PATH}/coz`,
  csv: `${CONSOLE_PATH}/bildirimler.csv`,
  style: `${CONSOLE_PATH}/yonetim.css`,
  figures: `${CONSOLE_PATH}/sorular`,
  figuresCsv: `${CONSOLE_PATH}/sorular.csv`,
  findings: `${CONSOLE_PATH}/denetim`,
} as const;

/**
 * Address and label, in the order the navigation shows them. A page is marked as current when it
 * hands consoleHeader the same address as its entry here.
 */
const sections = [
  [consolePaths.home, 'Bildirilen sorular'],
  [consolePaths.figures, 'İşaretli sorular'],
  [consolePaths.findings, 'İçerik denetimi'],
] as const;

const TITLE = 'VARN Sınavı Yönetim';

/**
 * The last step of building a page: it takes Html and gives back a plain string to send. The body
 * goes in as it is while the title is escaped; putting the result into another markup template
 * would escape the whole page.
 */
export function page(title: string, body: Html): string {
  return markup`<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · ${TITLE}</title>
<link rel="stylesheet" href="${consolePaths.style}">
</head>
<body>
${body}
</body>
</html>
`.text;
}

/**
 * Null or an empty error leaves the alert out. Neither field is filled in again, so after a
 * refusal both are typed anew.
 */
export function signInPage(error: string | null): string {
  const alert = error ? markup`<p class="error" role="alert">${error}</p>` : null;
  return page(
    'Giriş',
    markup`<main class="narrow">
<h1>${TITLE}</h1>
${alert}
<form method="post" action="${consolePaths.signIn}">
<label>E-posta <input type="email" name="email" autocomplete="username" required maxlength="254"></label>
<label>Şifre <input type="password" name="password" autocomplete="current-password" required maxlength="128"></label>
<button type="submit">Giriş yap</button>
</form>
</main>`,
  );
}

/**
 * It does without consoleHeader, so it needs no form token and offers neither the sections nor
 * sign-out.
 */
export function forbiddenPage(): string {
  return page(
    'Yetki yok',
    markup`<main class="narrow">
<h1>${TITLE}</h1>
<p class="error" role="alert">Bu hesabın yönetim paneline erişim yetkisi yok.</p>
</main>`,
  );
}

/**
 * Takes milliseconds since the epoch. The zone is fixed so that the server's own setting does not
 * matter: at UTC+3, a report made at 22:30 UTC shows as 01:30 the next day.
 */
const dateText = (at: number) =>
  new Date(at).toLocaleString('tr-TR', { timeZone: 'Europe/Istanbul' });

/**
 * Just the three fields that locate a question, so a place parsed from an item key fits as well as
 * a whole reported entry.
 */
type Place = Pick<ReportedEntry, 'kind' | 'setId' | 'position'>;

/** Where the question stands: its test or mock exam, as the feed names it, and its number. */
export function placeOf(entry: Place, question: FeedQuestion | undefined): string {
  // The feed's name for the set wins, and the set id stands in when the question is not known.
  // Positions count from 0: kind test, set 7, position 0 without a question gives "Test 7 · Soru
  // 1".
  const set = `${entry.kind === 'test' ? 'Test' : 'Deneme'} ${question?.set ?? entry.setId}`;
  return `${set} · Soru ${entry.position + 1}`;
}

/** The subject the queue is filtered by. */
export function subjectOf(entry: Place, question: FeedQuestion | undefined): string {
  // An empty subject falls through like a missing one, hence || and not ??. The flagged list also
  // compares this text with the chosen filter, so rewording a fallback changes a filter value too.
  return question?.subject || (entry.kind === 'trial' ? TRIAL_SUBJECT : 'Ders bilinmiyor');
}

/**
 * Shared by the report queue and the flagged list. Undefined covers both a feed that could not be
 * read and a question no longer in it, which is why the message names both.
 */
export function questionView(question: FeedQuestion | undefined): Html {
  if (!question) {
    return markup`<p class="missing">Soru içerikte bulunamadı (içerik alınamadı ya da soru kaldırıldı).</p>`;
  }
  const { body } = question;
  // Every letter gets a line even when its text is missing, so a gap in the content stays visible.
  // Without an answer key no option is marked and the answer line shows a dash.
  const options = optionLetters.map((letter) => {
    const right = body.optionT === letter;
    const key = right ? markup` <strong>(cevap anahtarı)</strong>` : null;
    return markup`<li class="${right ? 'key' : ''}">${letter}) ${body.optionText(letter) ?? ''}${key}</li>`;
  });
  const explanation = body.explanation
    ? markup`<p class="explanation"><strong>Açıklama:</strong> ${body.explanation}</p>`
    : null;
  return markup`<p class="question">${body.question ?? ''}</p>
<ol class="options">${options}</ol>
<p class="answer">Cevap anahtarı: <strong>${body.optionT ?? '-'}</strong></p>
${explanation}`;
}

interface QueueEntry {
  entry: ReportedEntry;
  question: FeedQuestion | undefined;
}

/**
 * An empty subject means no filter. The csrf value goes into the sign-out form and into each
 * entry's resolve form.
 */
interface QueueView {
  entries: QueueEntry[];
  subjects: string[];
  subject: string;
  csrf: string;
  feedReachable: boolean;
  notice: string | null;
}

/**
 * The note is optional and gets no paragraph when empty. Its line breaks survive through the
 * stylesheet's pre-wrap, since markup only escapes the text.
 */
function reportView(report: ReportedEntry['reports'][number]): Html {
  const note = report.note ? markup`<p class="note">${report.note}</p>` : null;
  return markup`<li><span class="reason">${reportReasonTexts[report.reason]}</span> <span class="when">${dateText(report.createdAt)}</span>${note}</li>`;
}

/**
 * The hidden fields post the stored place, not the words in the heading: an entry headed "Soru 1"
 * sends position 0, and its kind goes as the stored value rather than as "Test" or "Deneme".
 */
function entryView({ entry, question }: QueueEntry, csrf: string): Html {
  const id = entry.questionId ? markup` · soru kimliği <code>${entry.questionId}</code>` : null;
  return markup`<article class="entry">
<h2>${subjectOf(entry, question)} · ${placeOf(entry, question)}</h2>
<p class="count">${entry.reports.length} bildirim${id}</p>
${questionView(question)}
<h3>Bildirimler</h3>
<ul class="reports">${entry.reports.map(reportView)}</ul>
<form method="post" action="${consolePaths.resolve}" class="resolve">
<input type="hidden" name="csrf" value="${csrf}">
<input type="hidden" name="kind" value="${entry.kind}">
<input type="hidden" name="setId" value="${entry.setId}">
<input type="hidden" name="position" value="${entry.position}">
<label>Çözüm notu <textarea name="note" maxlength="${MAX_REPORT_NOTE}" rows="2"></textarea></label>
<button type="submit">Çözüldü olarak işaretle</button>
</form>
</article>`;
}

/** The top of every signed-in page: the title, the sections with the current one marked, sign-out. */
export function consoleHeader(csrf: string, current: string): Html {
  // Exact comparison: an address that is not among the sections leaves no link marked.
  const links = sections.map(([href, label]) =>
    href === current
      ? markup`<a href="${href}" aria-current="page">${label}</a>`
      : markup`<a href="${href}">${label}</a>`,
  );
  return markup`<header>
<h1>${TITLE}</h1>
<nav>${links}</nav>
<form method="post" action="${consolePaths.signOut}">
<input type="hidden" name="csrf" value="${csrf}">
<button type="submit">Çıkış yap</button>
</form>
</header>`;
}

/** The subject filter of a list, with its CSV link filtered alike. */
export function subjectFilter(
  action: string,
  csv: string,
  subjects: readonly string[],
  subject: string,
): Html {
  // The leading empty value is the "all subjects" choice, and it is the selected one when no
  // filter is set. A subject that is not in the list selects nothing, so the browser falls back to
  // showing the first choice.
  const subjectOptions = ['', ...subjects].map((s) => {
    const selected = s === subject ? markup` selected` : null;
    return markup`<option value="${s}"${selected}>${s || 'Tüm dersler'}</option>`;
  });
  // Encoded so that a space or an ampersand in a subject stays inside the one parameter: "Türkçe"
  // becomes ?ders=T%C3%BCrk%C3%A7e. The form sends the same name, ders, through its select.
  const filter = subject ? `?ders=${encodeURIComponent(subject)}` : '';
  return markup`<form method="get" action="${action}" class="filter">
<label>Ders <select name="ders">${subjectOptions}</select></label>
<button type="submit">Süz</button>
<a href="${csv}${filter}">CSV olarak indir</a>
</form>`;
}

/**
 * Built once when the module loads and shared by the queue and the flagged list; it holds nothing
 * specific to a request.
 */
export const unreachableFeeds = markup`<p class="error" role="alert">İçerik sunucusuna ulaşılamadı: sorular gösterilemiyor.</p>`;

/**
 * Entries are listed even when the feeds are unreachable, each with the missing-question message
 * in place of its text. The arrow function around entryView matters: passed to map directly, it
 * would receive the index as its csrf argument.
 */
export function queuePage(view: QueueView): string {
  const notice = view.notice ? markup`<p class="notice" role="status">${view.notice}</p>` : null;
  const entries = view.entries.map((e) => entryView(e, view.csrf));
  return page(
    'Bildirilen sorular',
    markup`${consoleHeader(view.csrf, consolePaths.home)}
<main>
<h2>Bildirilen sorular</h2>
${notice}
${view.feedReachable ? null : unreachableFeeds}
${subjectFilter(consolePaths.home, consolePaths.csv, view.subjects, view.subject)}
${entries.length ? entries : markup`<p>Açık bildirim yok.</p>`}
</main>`,
  );
}

/**
 * The class names are shared with the markup here and in the figures pages, so rename them
 * together. Question text relies on pre-line to show its line breaks. The rule for rect.key must
 * stay more specific than the one for plain bars, or the key's bar loses its green.
 */
export const stylesheet = `body{font-family:system-ui,sans-serif;margin:0;background:#f4f4f4;color:#212121}
header{display:flex;justify-content:space-between;align-items:center;background:#00585e;color:#fff;padding:0 24px}
header h1{font-size:1.25rem}
main{max-width:960px;margin:0 auto;padding:16px 24px}
main.narrow{max-width:360px;margin-top:10vh;background:#fff;border-radius:8px;padding:24px}
label{display:block;margin:12px 0}
input,select,textarea{display:block;width:100%;box-sizing:border-box;font:inherit;padding:6px;margin-top:4px}
button{font:inherit;padding:6px 14px;cursor:pointer}
.entry{background:#fff;border-radius:8px;padding:16px;margin:16px 0}
.entry h2{font-size:1.1rem;margin:0}
.question{white-space:pre-line;font-weight:600}
.options li.key{color:#1b5e20}
.note{white-space:pre-wrap;background:#fafafa;border-left:3px solid #00737a;padding:4px 8px;margin:4px 0}
.reason{font-weight:700}
.when{color:#616161;font-size:.875rem}
.error{color:#b00020}
.notice{color:#1b5e20}
.filter{display:flex;gap:12px;align-items:end}
.filter label{margin:0}
.missing{color:#b00020}
header nav{display:flex;gap:16px}
header a{color:#fff}
header a[aria-current]{font-weight:700;text-decoration:none}
.figures{display:flex;gap:24px;flex-wrap:wrap;margin:8px 0}
.flags li{color:#b00020}
.shares rect{fill:#90a4ae}
.shares rect.key{fill:#1b5e20}
.shares text{font-size:12px;fill:#212121}
table.findings{border-collapse:collapse;width:100%;background:#fff}
table.findings th,table.findings td{border:1px solid #ddd;padding:4px 8px;text-align:left;vertical-align:top}
td.level-error{color:#b00020;font-weight:700}
`;
