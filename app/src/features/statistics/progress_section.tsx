// What the statistics tab shows under the totals: the subjects weakest first, the latest mock
// scores against the pass line and the questions solved per day. Fetched with its own code.
import { Box, ButtonBase, LinearProgress, Typography } from '@mui/material';
import { useMemo } from 'react';
import { Exam } from '@varn/feeds/hard_model';
import { readFeed } from '@varn/feeds/feed_reader';
import { useOverview } from '../../api/progress_queries';
import type { Overview } from '@varn/contract';
import { ExamAPI } from '../../feeds/hard_api';
import { PASS_SCORE, trialScore } from '../../core/trial_score';
import { useNavigator } from '../../navigation/navigator';
import { screenNamed } from '../../navigation/screens';
import { DailyChartWidget } from '../../ui/daily_chart_widget';
import { ScoreChartWidget } from '../../ui/score_chart_widget';
import { useLoadOnce } from '../../utils/use_load_once';
import { dayLabel } from './day_label';
import { ReadinessSection } from './readiness_section';
import { subjectFigures } from './subject_figures';
import type { SubjectFigure } from './subject_figures';

/** A bank that fails to load only costs the names: the subjects are then shown by id. */
async function bankOrNone(): Promise<Exam[]> {
  try {
    // The `await` after `return` matters: without it a rejected read would leave the function
    // without passing through the catch below.
    return await readFeed(await ExamAPI.getQuestion(), Exam.fromJson);
  } catch {
    // An empty bank is still a finished load, so the section that waits for it can go on to draw.
    return [];
  }
}

/**
 * Turns the server's overview into what the list and the two charts take, without fetching or
 * keeping anything. Trials are numbered by their place in the answer: the first, finished on 20
 * December, becomes "1. deneme (20 Aralık)". A day arrives as text and is parsed first; a
 * date-only one such as "2026-12-20" is read as UTC midnight, which agrees with the UTC day that
 * `dayLabel` writes.
 */
function sectionOf(overview: Overview, bank: Exam[]) {
  return {
    subjects: subjectFigures(overview.subjects, bank),
    scores: overview.trials.map((t, i) => ({
      label: `${i + 1}. deneme (${dayLabel(t.finishedAt)})`,
      score: trialScore(t.correct).score,
    })),
    days: overview.days.map((d) => ({
      label: dayLabel(Date.parse(d.day)),
      count: d.solved,
    })),
  };
}

/**
 * The whole row is one button, which opens the subjects' screen with this subject's id as the one
 * to focus.
 */
function SubjectRow({ figure }: { figure: SubjectFigure }) {
  const nav = useNavigator();
  // Cut and not rounded, so the figure never claims more than was reached: 69.9 is written as %69.
  // The bar below takes the uncut rate on its scale of 0 to 100.
  const rate = Math.trunc(figure.rate);
  return (
    <ButtonBase
      onClick={() => nav.push(screenNamed('allSubjects', { focusSubjectId: figure.subjectId }))}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'left',
        bgcolor: 'tone.surface',
        borderRadius: 2,
        p: 1.5,
        minHeight: 48,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="span" sx={{ fontWeight: 700, fontSize: '1rem' }}>
          {figure.name}
        </Typography>
        <Typography component="span" sx={{ fontWeight: 700, fontSize: '1rem' }}>
          %{rate}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={figure.rate}
        aria-label={`${figure.name} başarı oranı`}
        sx={{
          my: 0.75,
          height: 10,
          borderRadius: 5,
          bgcolor: 'tone.ground',
          '& .MuiLinearProgress-bar': { borderRadius: 5, bgcolor: 'tone.tealInk' },
        }}
      />
      <Typography component="span" sx={{ fontSize: '0.875rem', color: 'tone.muted' }}>
        {figure.solved} soru
      </Typography>
    </ButtonBase>
  );
}

/**
 * Joins two sources that arrive separately, the question bank for the names and the overview for
 * the figures, and draws the subjects, the mock scores and the solved days from the result.
 */
export function ProgressSection() {
  // The names come from the feed (the offline worker keeps it); the figures follow their query.
  const bank = useLoadOnce(bankOrNone);
  // Undefined until there is an answer. It comes from a query, so a newer overview redraws the
  // section while the bank stays as loaded.
  const overview = useOverview().data;
  // Built only when both are there, and again only when one of them changes; other renders reuse
  // the same lists.
  const section = useMemo(
    () => (bank.state === 'done' && overview ? sectionOf(overview, bank.value) : null),
    [bank, overview],
  );
  // Nothing is drawn before both have arrived, the readiness part included. This return has to
  // stay below the hooks, since React needs them called in the same order on every render.
  if (section === null) return null;
  const { subjects, scores, days } = section;
  // The subjects are drawn in the order `subjectFigures` gives, with a sentence in place of the
  // list when none has been solved. The score chart gets its own text for having no trials, and
  // the pass line comes from the same module as the scores, on a scale up to 100.
  return (
    <Box data-progress sx={{ display: 'flex', flexDirection: 'column', gap: 3, px: 2, pb: 2 }}>
      <ReadinessSection />
      <Box component="section" aria-labelledby="subjects-heading">
        <Typography
          id="subjects-heading"
          component="h2"
          sx={{ fontWeight: 700, fontSize: '1.125rem', mb: 1 }}
        >
          Konulara Göre Başarı
        </Typography>
        {subjects.length === 0 ? (
          <Typography sx={{ fontSize: '0.875rem' }}>Henüz çözülen konu yok.</Typography>
        ) : (
          <Box
            component="ul"
            aria-label="Konular, en zayıftan başlayarak"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {subjects.map((figure) => (
              <li key={figure.subjectId}>
                <SubjectRow figure={figure} />
              </li>
            ))}
          </Box>
        )}
      </Box>
      <ScoreChartWidget
        title="Son Deneme Puanları"
        points={scores}
        passScore={PASS_SCORE}
        maxScore={100}
        emptyText="Henüz bitirilen deneme sınavı yok."
      />
      <DailyChartWidget title="Son 30 Günde Çözülen Sorular" days={days} unit="soru" />
    </Box>
  );
}
