// On the home screen, the test or mock exam an earlier run left in the middle: go on, or drop it.
import { Box, Button, Card, Typography } from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { screenNamed } from '../../navigation/screens';
import { keptClockText, useNow } from '../../questions/exam_clock';
import { forgetAttempt, useInterruptedAttempt } from '../../questions/saved_attempt';
import { ConfirmDialog } from '../../ui/confirm_dialog';
import { openIfLogged } from './promo_container_widget';

export function ResumeAttemptCard() {
  const nav = useNavigator();
  const attempt = useInterruptedAttempt();
  // Dropping a sitting cannot be undone: the card asks first.
  const [confirming, setConfirming] = useState(false);
  if (!attempt) return null;
  const test = attempt.kind === 'test';
  const goOn = () =>
    openIfLogged(nav, screenNamed(test ? 'allSubjects' : 'allTrials', { resume: true }));
  return (
    <Card component="section" aria-label="Yarım kalan" sx={{ p: 2, borderRadius: 2.5 }}>
      <Typography sx={{ fontWeight: 700 }}>
        {test ? 'Yarım kalan bir testiniz var' : 'Yarım kalan bir deneme sınavınız var'}:{' '}
        {attempt.index + 1}. soru.
        {attempt.clock && <KeptClock deadline={attempt.clock.deadline} />}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        <Button variant="contained" onClick={goOn} sx={{ minHeight: 48, fontWeight: 700 }}>
          Kaldığın yerden devam et
        </Button>
        <Button onClick={() => setConfirming(true)} sx={{ minHeight: 48, fontWeight: 700 }}>
          Sil
        </Button>
      </Box>
      <ConfirmDialog
        open={confirming}
        heading="Yarım Kalanı Sil"
        text={
          test
            ? 'Yarım kalan testiniz silinecek. Emin misiniz?'
            : 'Yarım kalan deneme sınavınız silinecek. Emin misiniz?'
        }
        first={{
          label: 'Sil',
          onTap: () => {
            setConfirming(false);
            forgetAttempt();
          },
        }}
        second={{ label: 'Vazgeç', onTap: () => setConfirming(false) }}
        outsideTap="second"
      />
    </Card>
  );
}

/** An exam-mode sitting's clock runs on while the user is elsewhere: the card says how it stands. */
function KeptClock({ deadline }: { deadline: number }) {
  return <> {keptClockText(deadline, useNow())}</>;
}
