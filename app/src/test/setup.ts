// Every component test runs on the recording fake platform with fresh app-wide values.
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { resetAuthSession } from '../auth/auth_session';
import { setGoogleSignInForTests } from '../auth/google_sign_in';
import { hideMessageBar } from '../ui/message_bar';
import { resetSubjectsState } from '../features/practice/subjects_state';
import { resetTrialsState } from '../features/exams/trials_state';
import { resetTrialSubjects } from '../features/exams/trial_subjects';
import { resetVideoSubjectState } from '../features/learning/video_subject_state';
import { resetThemeChoice } from '../features/settings/theme_choice';
import { resetStudyReminder } from '../features/settings/study_reminder';
import { createFakePlatform } from '../platform/fake';
import { setPlatformForTests } from '../platform';
import { resetApiClient } from '../api/api_client';
import { resetDatabaseService } from '../api/database_service';
import { resetQuestionReports } from '../api/question_reports_service';
import { resetProgressQueries } from '../api/progress_queries';
import { resetSavedAttempt } from '../questions/saved_attempt';
import { resetAttempt } from '../questions/attempt';
import { resetDebugLog } from '../utils/debug_log';
import { resetYoutubeApi } from '../features/learning/youtube_api';
import { fillAppScreenTable } from '../shell/screen_table';

// A ceiling for slow machines (a lazily loaded screen's first import), not a speed check.
configure({ asyncUtilTimeout: 5000 });

// The animation player polls the document's ready state every 100 ms from the moment it loads.
// A file that ends sooner leaves that poll to fire on a torn-down page, so the last test waits it out.
let playerLoadedAt: number | undefined;
vi.mock('lottie-web/build/player/lottie_light', async (importOriginal) => {
  const player = await importOriginal();
  playerLoadedAt ??= performance.now();
  return player;
});

afterAll(async () => {
  if (playerLoadedAt === undefined) return;
  const left = playerLoadedAt + 150 - performance.now();
  if (left > 0) await new Promise((done) => setTimeout(done, left));
});

export const fakePlatform = createFakePlatform();
let quietLog: { mockRestore(): void } | undefined;

beforeEach(() => {
  // Debug lines stay readable through `debugLines()`; printing them would bury the test report.
  quietLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fakePlatform.reset();
  setPlatformForTests(fakePlatform);
  fillAppScreenTable();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  quietLog?.mockRestore();
  resetAttempt();
  resetSubjectsState();
  resetTrialsState();
  resetTrialSubjects();
  resetVideoSubjectState();
  resetYoutubeApi();
  resetAuthSession();
  resetApiClient();
  resetProgressQueries();
  resetDatabaseService();
  resetQuestionReports();
  resetSavedAttempt();
  resetThemeChoice();
  resetStudyReminder();
  resetDebugLog();
  hideMessageBar();
  setGoogleSignInForTests(null);
  history.replaceState(null, '');
});
