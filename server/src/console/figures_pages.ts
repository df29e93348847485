// The console's pages of how questions perform (the flagged ones, with their option shares as a
// bar chart drawn in SVG, no script) and of the content checker's findings for the live feeds.
import type { Finding } from '@varn/content-check/findings';
import { optionLetters } from '@varn/feeds/question_body';
import { MIN_FLAGGED } from '../item_analysis/item_analysis.ts';
import type { ItemFlag } from '../item_analysis/item_analysis.ts';
import type { FeedQuestion } from '../content/question_source.ts';
import type { StoredFigures } from '../item_figures/figures_store.ts';
import { markup } from './html.ts';
import type { Html } from './html.ts';
import {
  consoleHeader,
  consolePaths,
  page,
  questionView,
  subjectFilter,
  unreachableFeeds,
} from './pages.ts';

/**
 * The key type is ItemFlag, so a flag added to the analysis does not compile until it has a text
 * here. The flagged page's list and the CSV's last column both read these words. The limits stand
 * in the text itself, so a changed limit needs its sentence changed by hand.
 */
export const flagTexts: Record<ItemFlag, string> = {
  'too-hard': 'Çok zor: doğru oranı 0,25’in altında',
  'too-easy': 'Çok kolay: doğru oranı 0,95’in üstünde',
  'low-discrimination': 'Ayırt ediciliği düşük: 0,1’in altında',
  'negative-discrimination': 'Ayırt ediciliği negatif: zayıflar güçlülerden daha çok doğru yapıyor',
  'unused-distractor': 'Neredeyse hiç seçilmeyen çeldirici: %5’in altında',
  'likely-wrong-key': 'Cevap anahtarı yanlış olabilir: bir yanlış şık doğrudan daha çok seçiliyor',
};

/** A share or figure as Turkish writes it: two decimals, a comma. */
export const figureText = (x: number) =>
  x.toLocaleString('tr-TR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * Turkish puts the sign first: 0.256 gives %26. Each share is rounded on its own, so a question's
 * percentages need not add up to 100.
 */
const percent = (x: number) => `%${Math.round(x * 100)}`;

/**
 * The question is undefined only when the feeds could not be read; the place is then the raw item
 * key instead of a readable one.
 */
export interface FlaggedEntry {
  figures: StoredFigures;
  question: FeedQuestion | undefined;
  subject: string;
  place: string;
}

/**
 * Pixels for a share of 1, so a share of 0.5 draws a bar 120 wide.
 */
const BAR = 240;
/**
 * A row holds a 16 pixel bar with 3 above and 3 below.
 */
const ROW = 22;

/**
 * The label repeats the shares in words because the drawing is announced as a single image. For
 * the third option at 0.5, y is 44, the bar starts at x 20 and is 120 wide, and its percentage
 * stands at x 146, 6 past the bar's end. The 110 added to BAR leaves room for that text beside a
 * full bar.
 */
function sharesChart({ shares, key }: StoredFigures): Html {
  const label = optionLetters.map((l) => `${l} ${percent(shares[l])}`).join(', ');
  const bars = optionLetters.map((l, i) => {
    const y = i * ROW;
    const width = Math.round(shares[l] * BAR);
    const mark = l === key ? ' (anahtar)' : '';
    return markup`<text x="0" y="${y + 15}">${l}</text><rect x="20" y="${y + 3}" height="16" width="${width}" class="${l === key ? 'key' : ''}"></rect><text x="${width + 26}" y="${y + 15}">${percent(shares[l])}${mark}</text>`;
  });
  return markup`<svg class="shares" role="img" aria-label="Şıkların seçilme oranları: ${label}" width="${BAR + 110}" height="${optionLetters.length * ROW}" viewBox="0 0 ${BAR + 110} ${optionLetters.length * ROW}">${bars}</svg>`;
}

function flaggedView({ figures, question, subject, place }: FlaggedEntry): Html {
  // Only keys starting with "id:" carry a question id, shown without those three characters; for
  // others the line ends after the answer count.
  const id = figures.itemKey.startsWith('id:')
    ? markup` · soru kimliği <code>${figures.itemKey.slice(3)}</code>`
    : null;
  return markup`<article class="entry">
<h2>${subject} · ${place}</h2>
<p class="count">${figures.n} ilk cevap${id}</p>
<ul class="flags">${figures.flags.map((f) => markup`<li>${flagTexts[f]}</li>`)}</ul>
<div class="figures">
<dl>
<dt>Doğru oranı (güçlük)</dt><dd>${figureText(figures.facility)}</dd>
<dt>Ayırt edicilik (üst ve alt %27)</dt><dd>${figureText(figures.discrimination)}</dd>
</dl>
${sharesChart(figures)}
</div>
${questionView(question)}
</article>`;
}

/**
 * The subjects are gathered before filtering, so the select still offers the others while entries
 * holds just the chosen one.
 */
interface FlaggedView {
  entries: FlaggedEntry[];
  subjects: string[];
  subject: string;
  csrf: string;
  feedReachable: boolean;
}

export function flaggedPage(view: FlaggedView): string {
  const entries = view.entries.map(flaggedView);
  return page(
    'İşaretli sorular',
    markup`${consoleHeader(view.csrf, consolePaths.figures)}
<main>
<h2>İşaretli sorular</h2>
<p>En az ${MIN_FLAGGED} ilk cevabı olan ve bir işaret alan sorular; rakamlar her sorunun ilk denemelerinden.</p>
${view.feedReachable ? null : unreachableFeeds}
${subjectFilter(consolePaths.figures, consolePaths.figuresCsv, view.subjects, view.subject)}
${entries.length ? entries : markup`<p>İşaretli soru yok.</p>`}
</main>`,
  );
}

/**
 * The level itself also goes into the cell's class, where the stylesheet's td.level-error picks it
 * up.
 */
const levelTexts = { error: 'Hata', warning: 'Uyarı' } as const;

/**
 * Null findings mean no content address is set and an empty list means a check that found nothing,
 * so null is tested first and each gets its own message.
 */
export function findingsPage(view: {
  findings: Finding[] | null;
  base: string | null;
  csrf: string;
}): string {
  const { findings } = view;
  let body: Html;
  if (findings === null) {
    body = markup`<p class="error" role="alert">İçerik sunucusunun adresi ayarlı değil (CONTENT_BASE_URL).</p>`;
  } else if (findings.length === 0) {
    body = markup`<p class="notice" role="status">Denetim bir sorun bulmadı.</p>`;
  } else {
    // Whatever is not an error counts as a warning: 5 findings with 2 errors read as 2 and 3.
    const errors = findings.filter((f) => f.level === 'error').length;
    const rows = findings.map(
      (f) =>
        markup`<tr><td class="level-${f.level}">${levelTexts[f.level]}</td><td>${f.file}</td><td><code>${f.path}</code></td><td>${f.message}</td></tr>`,
    );
    body = markup`<p>${errors} hata, ${findings.length - errors} uyarı.</p>
<table class="findings">
<thead><tr><th>Düzey</th><th>Dosya</th><th>Yer</th><th>Bulgu</th></tr></thead>
<tbody>${rows}</tbody>
</table>`;
  }
  const base = view.base ? markup`<p>İçerik sunucusu: <code>${view.base}</code></p>` : null;
  return page(
    'İçerik denetimi',
    markup`${consoleHeader(view.csrf, consolePaths.findings)}
<main>
<h2>İçerik denetimi</h2>
${base}
${body}
</main>`,
  );
}
