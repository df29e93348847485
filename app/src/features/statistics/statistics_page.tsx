// The statistics tab: the user's totals, success rate and level, or a sign-in prompt for a guest.
import { Avatar, Box, Button, Typography } from '@mui/material';
import { WaitingSpinner } from '../../ui/waiting_spinner';
import { lazy, Suspense, useEffect, useState } from 'react';
import { AppBarWidget } from '../../ui/appbar_widget';
import { useNavigator } from '../../navigation/navigator';
import { isSignedIn } from '../../auth/auth_session';
import { useStatistics, useUserData } from '../../api/progress_queries';
import type { Statistics } from '@varn/contract';
import { useContextExtension } from '../../utils/context_extension';
import { memojiAsset } from '../../ui/avatar_picker_widget';
import { LevelBarWidget } from '../../ui/level_bar_widget';
import { RingGaugeWidget } from '../../ui/ring_gauge_widget';
import { StatisticsContainerWidget } from './statistics_container_widget';
import { screenNamed } from '../../navigation/screens';
import { UpdatedAtLine } from '../../ui/updated_at_line';

// The subjects, scores and days come with their own code, fetched only with this screen.
const ProgressSection = lazy(() =>
  import('./progress_section').then((m) => ({ default: m.ProgressSection })),
);

/** The section under the totals, started once the totals are drawn so they come first. */
function LaterProgressSection() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setStarted(true), 0);
    return () => clearTimeout(id);
  }, []);
  return started ? (
    <Suspense fallback={null}>
      <ProgressSection />
    </Suspense>
  ) : null;
}

/** The avatar of a row that holds none: the column's default, which new accounts start with. */
const DEFAULT_AVATAR_INDEX = '22';

// The lowest solved count of levels 1 to 13; a band's end value belongs to the band above it.
const LEVEL_STARTS = [2, 20, 50, 90, 140, 200, 270, 350, 440, 540, 650, 770, 900];

export function levelCalc(solvedCount: number): number {
  return LEVEL_STARTS.filter((start) => solvedCount >= start).length;
}

interface StatisticsFigures {
  totalCorrect: number;
  totalWrong: number;
  solvedCount: number;
  /** Percentage of right answers, 0 when nothing is solved. */
  successRate: number;
}

export function statisticsFigures(stats: Statistics): StatisticsFigures {
  const totalCorrect = stats.correctCount ?? 0;
  const totalWrong = stats.wrongCount ?? 0;
  const solvedCount = totalCorrect + totalWrong;
  // Multiplying first keeps whole percentages whole (29 of 100 is 29, not 28.999…).
  const successRate = solvedCount === 0 ? 0 : (totalCorrect * 100) / solvedCount;
  return { totalCorrect, totalWrong, solvedCount, successRate };
}

/** The ring's centre: "%" and the integer part of the rate, or "0" when nothing is solved. */
export function successRateText(figures: StatisticsFigures): string {
  return figures.solvedCount === 0 ? '0' : `%${Math.trunc(figures.successRate)}`;
}

function SignInPrompt() {
  const nav = useNavigator();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 3,
        textAlign: 'center',
      }}
    >
      <Typography>Bunun için giriş yapmanız gerekiyor.</Typography>
      <Button
        variant="text"
        sx={{ minHeight: 48 }}
        onClick={() => nav.replaceAll(screenNamed('firstPage'))}
      >
        GİRİŞ YAP
      </Button>
    </Box>
  );
}

function StatisticsView({ figures }: { figures: StatisticsFigures }) {
  const ext = useContextExtension();
  const level = levelCalc(figures.solvedCount);
  // The row's avatar as every screen shows it: a choice in the settings shows here at once.
  const avatarIndex = useUserData().data?.avatarIndex ?? DEFAULT_AVATAR_INDEX;
  return (
    <Box
      data-statistics
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        gap: 2,
        px: 2,
        py: 2,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Avatar
          src={memojiAsset(avatarIndex)}
          alt="Avatar"
          sx={{ width: ext.dynamicWidth(4), height: ext.dynamicWidth(4), bgcolor: 'tone.surface' }}
        />
        <Typography data-level sx={{ fontWeight: 700, fontSize: '1.25rem' }}>
          <Box component="span" sx={{ color: 'primary.main' }}>
            Seviye{' '}
          </Box>
          <Box component="span" sx={{ color: 'tone.strongInk' }}>
            {level}
          </Box>
        </Typography>
        <LevelBarWidget level={level} width={ext.dynamicWidth(1.6)} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <StatisticsContainerWidget
          label="Çözülen Soru Sayısı"
          value={String(figures.solvedCount)}
        />
        <StatisticsContainerWidget
          label="Toplam Doğru Sayısı"
          value={String(figures.totalCorrect)}
        />
        <StatisticsContainerWidget
          label="Toplam Yanlış Sayısı"
          value={String(figures.totalWrong)}
        />
      </Box>
      <StatisticsContainerWidget label="Genel Başarı Oranı" />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <RingGaugeWidget
          fraction={figures.successRate / 100}
          size={ext.dynamicWidth(2.5)}
          label="Genel Başarı Oranı"
        >
          <Typography
            data-rate
            sx={{ fontWeight: 900, fontSize: '1.75rem', color: 'secondary.main' }}
          >
            {successRateText(figures)}
          </Typography>
        </RingGaugeWidget>
      </Box>
    </Box>
  );
}

function SignedInStatistics() {
  const { data, failed, updatedAt } = useStatistics();
  // Without an answer the spinner stays in place: a failed read only adds the line under it. An
  // answer kept from before is shown with the time it is from while reads fail.
  return data ? (
    <>
      {failed && <UpdatedAtLine time={updatedAt} />}
      <StatisticsView figures={statisticsFigures(data)} />
      <LaterProgressSection />
    </>
  ) : (
    <WaitingSpinner failed={failed} />
  );
}

export function StatisticsPage() {
  // The screen follows the signed-in state it was built in.
  const [isLogged] = useState(isSignedIn);
  return (
    <Box
      data-page="statistics"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', pb: '5.5rem' }}
    >
      <AppBarWidget title="İSTATİSTİK" automaticBackControl={false} />
      {isLogged ? <SignedInStatistics /> : <SignInPrompt />}
    </Box>
  );
}
