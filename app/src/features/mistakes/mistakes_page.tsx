// "Yanlışlarım": the questions of the mistake set, solved as a test with explanations.
import { Typography } from '@mui/material';
import { MAX_PRACTICE_ANSWERS } from '@varn/contract/limits';
import { readNow } from '../../api/progress_queries';
import { questionsInFeeds } from '../../questions/feed_questions';
import { RoundPage } from '../../questions/round_page';
import { mistakesFlow, mistakesPager, openRound } from './mistakes_flow';
import type { PracticeQuestion } from './practice_questions';

/** The set as the server has it now, found in the feeds that hold its questions. */
async function loadRound(): Promise<PracticeQuestion[]> {
  return questionsInFeeds(await readNow('mistakes'), MAX_PRACTICE_ANSWERS);
}

const asRound = (round: PracticeQuestion[]) => round;

export function MistakesPage() {
  return (
    <RoundPage
      dataPage="mistakes"
      title={(count) => `YANLIŞLARIM (${count})`}
      load={loadRound}
      questionsOf={asRound}
      open={openRound}
      flow={mistakesFlow}
      pager={mistakesPager}
      failure="mistake set failed to load"
      failedText="Yanlışlarınız yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin."
      empty={() => <Typography sx={{ fontSize: '1rem' }}>Çalışılacak yanlışınız yok.</Typography>}
    />
  );
}
