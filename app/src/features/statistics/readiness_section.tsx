// The expected mock-exam score on the exam date and the chance of reaching the pass mark, once
// the candidate has answered enough questions, with the subjects that cost the most points.
import { Box, ButtonBase, Typography } from '@mui/material';
import type { PlanAnswer, Readiness } from '@varn/contract';
import { usePlan } from '../../api/progress_queries';
import { PASS_SCORE } from '../../core/trial_score';
import { useNavigator } from '../../navigation/navigator';
import { screenNamed } from '../../navigation/screens';

/** Below this many answers the estimate would say more about chance than about the candidate. */
const READINESS_FROM = 50;

/**
 * Builds the headline from the estimate. With an expected score of 73.6 and a pass chance of 0.684
 * it reads 74 / 100 and %68, since both figures are rounded to the nearest whole number.
 */
function readinessLine(readiness: Readiness, examDate: string | null): string {
  // Without an exam date the same figures are labelled as today's estimate, so the label depends
  // on the setting and not on the day stored in the estimate.
  const label = examDate === null ? 'Bugünkü tahmin' : 'Sınav günü tahmini';
  const score = Math.round(readiness.expectedScore);
  // The chance arrives as a fraction from 0 to 1, so it is scaled before rounding; rounding first
  // would leave only 0 or 1.
  const chance = Math.round(readiness.passChance * 100);
  // Turkish writes the percent sign before the number. The suffix after the pass mark is fixed
  // text that fits 70 as it is spoken.
  return `${label}: ${score} / 100 · ${PASS_SCORE}'i geçme olasılığı %${chance}`;
}

/**
 * Decides whether there is an estimate to show. Null covers three cases: the plan has not been
 * read, too few questions are answered, or the plan itself holds no estimate. For example, 49
 * answers give null even when an estimate is present, while 50 pass it through.
 */
function shownReadiness(plan: PlanAnswer | undefined): Readiness | null {
  return plan && plan.answered >= READINESS_FROM ? plan.readiness : null;
}

export function ReadinessSection() {
  const nav = useNavigator();
  const plan = usePlan().data;
  const readiness = shownReadiness(plan);
  // Loading and having nothing to show look the same: the section takes no space. The separate
  // plan check also lets the type checker accept the exam date lookup below, and the return must
  // stay after the hooks so that they run on each render.
  if (!plan || !readiness) return null;
  return (
    <Box component="section" aria-labelledby="readiness-heading" data-readiness>
      <Typography
        id="readiness-heading"
        component="h2"
        sx={{ fontWeight: 700, fontSize: '1.125rem', mb: 1 }}
      >
        Sınava Hazırlık
      </Typography>
      <Typography data-readiness-line sx={{ fontWeight: 700, fontSize: '1rem' }}>
        {readinessLine(readiness, plan.settings.examDate)}
      </Typography>
      <Typography sx={{ fontSize: '0.875rem', color: 'tone.muted', mb: 1 }}>
        Tahmin, çözdüğünüz soruları o gün ne kadar hatırlayacağınıza ve konuların denemelerdeki
        ağırlığına dayanır.
      </Typography>
      {readiness.costliest.length > 0 && (
        <>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: '1rem', mb: 0.5 }}>
            En çok puan kaybettiren konular
          </Typography>
          <Box
            component="ul"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {readiness.costliest.map((subject) => (
              <li key={subject.subjectId}>
                <ButtonBase
                  onClick={() =>
                    nav.push(screenNamed('allSubjects', { focusSubjectId: subject.subjectId }))
                  }
                  sx={{
                    width: '100%',
                    minHeight: 48,
                    display: 'flex',
                    justifyContent: 'space-between',
                    bgcolor: 'tone.surface',
                    borderRadius: 2,
                    px: 1.5,
                  }}
                >
                  <Typography component="span" sx={{ fontWeight: 700, fontSize: '1rem' }}>
                    {subject.name}
                  </Typography>
                  <Typography component="span" sx={{ fontSize: '1rem' }}>
                    {`−${subject.lostPoints.toFixed(1).replace('.', ',')} puan`}
                  </Typography>
                </ButtonBase>
              </li>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}
