// The console's routes of item figures and content findings, declared inside the console's own
// plugin so that its caller check guards them too.
import type { FastifyInstance } from 'fastify';
import { optionLetters } from '@varn/feeds/question_body';
import { questionSource } from '../content/question_source.ts';
import type { FeedQuestion } from '../content/question_source.ts';
import { liveFindings } from '../content/live_findings.ts';
import { contentHash } from '../item_figures/figures_job.ts';
import { flaggedFigures } from '../item_figures/figures_store.ts';
import { itemFiguresOnSchedule } from '../item_figures/figures_schedule.ts';
import { questionIdentity } from '../content/question_key.ts';
import { csrfToken } from './console_session.ts';
import { csvText } from './csv.ts';
import { figureText, findingsPage, flaggedPage, flagTexts } from './figures_pages.ts';
import type { FlaggedEntry } from './figures_pages.ts';
import { consolePaths, placeOf, subjectOf } from './pages.ts';

const FRESH_MS = 5000;

interface FiguresRouteOptions {
  contentBase: () => string | null;
}

/** `test:7:0` back into its kind, set and position. */
function placeParts(place: string) {
  const [kind, setId, position] = place.split(':');
  return {
    kind: kind === 'trial' ? 'trial' : 'test',
    setId: Number(setId),
    position: Number(position),
  } as const;
}

export function figuresRoutes(app: FastifyInstance, opts: FiguresRouteOptions): void {
  // The job and this list read the feeds afresh, kept only for the few seconds between the two:
  // an answer the job cannot match to them counts towards dropping it.
  const fresh = questionSource(
    opts.contentBase,
    (err) => app.log.warn({ err }, 'the item figures job could not read the feeds'),
    FRESH_MS,
  );
  const refresh = itemFiguresOnSchedule(app, fresh);

  /** The flagged versions the feeds hold now, each with its question, as the operator filtered. */
  async function flagged(subject: string) {
    // Opening the list brings the figures up to date first: one bounded run of the job.
    await refresh();
    const index = await fresh();
    const byItem = new Map<string, { place: string; question: FeedQuestion }>();
    for (const [place, question] of index ?? []) {
      byItem.set(questionIdentity(place, question.body.questionId), { place, question });
    }
    const all: FlaggedEntry[] = [];
    for (const figures of await flaggedFigures(app.store)) {
      const found = byItem.get(figures.itemKey);
      // A version the feeds no longer show is not what the authors can mend.
      if (index && (!found || contentHash(found.question.body) !== figures.contentHash)) continue;
      const where = placeParts(found?.place ?? figures.itemKey);
      all.push({
        figures,
        question: found?.question,
        subject: subjectOf(where, found?.question),
        place: found ? placeOf(where, found.question) : figures.itemKey,
      });
    }
    const subjects = [...new Set(all.map((e) => e.subject))].sort((a, b) =>
      a.localeCompare(b, 'tr'),
    );
    const entries = subject ? all.filter((e) => e.subject === subject) : all;
    return { entries, subjects, feedReachable: index !== null };
  }

  app.get<{ Querystring: { ders?: string } }>(consolePaths.figures, async (request, reply) => {
    const subject = String(request.query.ders ?? '');
    const csrf = csrfToken(request.operator?.token ?? '');
    return reply
      .type('text/html; charset=utf-8')
      .send(flaggedPage({ ...(await flagged(subject)), subject, csrf }));
  });

  app.get<{ Querystring: { ders?: string } }>(consolePaths.figuresCsv, async (request, reply) => {
    const { entries } = await flagged(String(request.query.ders ?? ''));
    const rows = [
      [
        'Ders',
        'Yer',
        'Soru kimliği',
        'Soru',
        'Cevap anahtarı',
        'İlk cevap',
        'Doğru oranı',
        'Ayırt edicilik',
        ...optionLetters.map((l) => `${l} payı`),
        'İşaretler',
      ],
      ...entries.map(({ figures, question, subject, place }) => [
        subject,
        place,
        figures.itemKey.startsWith('id:') ? figures.itemKey.slice(3) : '',
        question?.body.question ?? '',
        figures.key ?? '',
        figures.n,
        figureText(figures.facility),
        figureText(figures.discrimination),
        ...optionLetters.map((l) => figureText(figures.shares[l])),
        figures.flags.map((f) => flagTexts[f]).join('; '),
      ]),
    ];
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="isaretli-sorular.csv"')
      .send(csvText(rows));
  });

  app.get(consolePaths.findings, async (request, reply) => {
    const base = opts.contentBase();
    const findings = base ? await liveFindings(base) : null;
    const csrf = csrfToken(request.operator?.token ?? '');
    return reply.type('text/html; charset=utf-8').send(findingsPage({ findings, base, csrf }));
  });
}
