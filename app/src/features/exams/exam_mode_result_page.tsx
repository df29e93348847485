// The outcome of a mock exam sat in exam mode: passed or failed, the score against the pass mark,
// the share of right answers, the time used, and every question with its answer.
import { Box, Typography } from '@mui/material';
import { explanationOf, optionLetters } from '@varn/feeds/question_body';
import type { QuestionBody } from '@varn/feeds/question_body';
import { PASS_SCORE, trialScore } from '../../core/trial_score';
import { useNavigator } from '../../navigation/navigator';
import { leaveAttempt } from '../../questions/attempt';
import { ResultAppBarWidget } from '../../questions/result_links_widget';
import { ResultsRowWidget } from '../../questions/results_row_widget';
import { ReviewList } from '../../questions/review_list';
import type { ReviewItem } from '../../questions/review_list';
import { clockText } from '../../questions/exam_clock';
import type { FinishedAttempt } from '../../questions/attempt';
import { figureListSx } from './figure_list';

/**
 * Picks are matched to questions by position alone, so the questions must come in the same order
 * in which the exam was sat.
 */
interface ExamModeResultPageProps {
  questions: readonly QuestionBody[];
  finished: FinishedAttempt;
}

/**
 * Joins each question with the pick at the same index. A picks list shorter than the questions is
 * allowed: for three questions and picks A, C the third lookup is undefined and becomes null, the
 * same value a blank answer has. The right letter and the explanation go into every item, so this
 * list must not be shown while a sitting is still open.
 */
function reviewItems(
  questions: readonly QuestionBody[],
  answers: readonly (string | null)[],
): ReviewItem[] {
  return questions.map((q, i) => ({
    number: q.number,
    question: q.question,
    options: optionLetters.map((letter) => ({ letter, text: q.optionText(letter) })),
    picked: answers[i] ?? null,
    right: q.optionT,
    explanation: explanationOf(q),
  }));
}

/** Every question of the review is at its own position in the exam. */
const reportAs = (examId: number | null) =>
  examId === null
    ? undefined
    : (position: number) => ({ kind: 'trial' as const, id: examId, position });

/**
 * Score and verdict come from the number of right answers alone; the wrong and blank counts are
 * shown as the attempt reports them and change neither.
 */
export function ExamModeResultPage({ questions, finished: outcome }: ExamModeResultPageProps) {
  const nav = useNavigator();
  const { score, passed } = trialScore(outcome.right);
  const count = questions.length;
  // The zero check keeps an exam without questions from showing NaN. Truncation never rounds up: 2
  // of 3 gives 66, and 199 of 200 gives 99, so a single miss cannot read as 100.
  const percent = count === 0 ? 0 : Math.trunc((outcome.right * 100) / count);
  // Closing goes through the attempt module, which is handed the navigator, instead of popping the
  // page from here.
  const close = () => {
    leaveAttempt(nav);
  };
  // The time-up line depends on the attempt's own flag, not on comparing times here. A finished
  // attempt without a used time shows the clock text of 0, and one without a set id gives the
  // review list no report target.
  return (
    <Box
      data-page="exam-result"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <ResultAppBarWidget onClose={close} />
      {/* Nothing in it takes focus: the list itself does, so that keys can scroll it. */}
      <Box
        tabIndex={0}
        role="region"
        aria-label="Sınav sonucu"
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          py: 2,
          bgcolor: 'background.default',
        }}
      >
        {outcome.timeUp && (
          <Typography
            role="status"
            data-time-up
            sx={{ textAlign: 'center', fontWeight: 700, fontSize: '1.125rem', color: '#3C4048' }}
          >
            Süre doldu.
          </Typography>
        )}
        <Typography
          component="h2"
          data-verdict-heading
          sx={{ textAlign: 'center', fontWeight: 900, fontSize: '2rem', color: 'tone.muted' }}
        >
          {passed ? 'GEÇTİNİZ' : 'KALDINIZ'}
        </Typography>
        <ResultsRowWidget image="reward.png" value={String(score)} label="PUAN" />
        <ResultsRowWidget image="correct.png" value={String(outcome.right)} label="DOĞRU" />
        <ResultsRowWidget image="cross.png" value={String(outcome.wrong)} label="YANLIŞ" />
        <Box component="dl" sx={{ mx: 2, my: 0, ...figureListSx }}>
          <dt>Geçme notu</dt>
          <dd>{PASS_SCORE}</dd>
          <dt>Başarı yüzdesi</dt>
          <dd>%{percent}</dd>
          <dt>Boş</dt>
          <dd>{outcome.blank}</dd>
          <dt>Kullanılan süre</dt>
          <dd>{clockText(outcome.usedMs ?? 0)}</dd>
        </Box>
        <Box sx={{ mx: 2 }}>
          <ReviewList
            items={reviewItems(questions, outcome.picks)}
            label="Sorular ve cevaplar"
            reportAs={reportAs(outcome.setId)}
          />
        </Box>
      </Box>
    </Box>
  );
}
