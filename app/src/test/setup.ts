// Every component test runs on the recording fake platform with fresh app-wide values.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { resetAuthSession } from '../auth/auth_session';
import { setGoogleSignInForTests } from '../auth/google_sign_in';
import { hideMessageBar } from '../core/message_bar';
import { resetSubjectsState } from '../core/subjects_state';
import { resetTestState } from '../core/test_state';
import { resetTrialState } from '../core/trial_state';
import { resetTrialsState } from '../core/trials_state';
import { resetUserState } from '../core/user_state';
import { resetVideoSubjectState } from '../core/video_subject_state';
import { createFakePlatform } from '../platform/fake';
import { setPlatformForTests } from '../platform';
import { resetApiClient } from '../services/api_client';
import { resetDatabaseService } from '../services/database_service';
import { resetDebugLog } from '../utils/debug_log';
import { resetYoutubeApi } from '../widgets/youtube_api';

export const fakePlatform = createFakePlatform();
let quietLog: { mockRestore(): void } | undefined;

beforeEach(() => {
  // Debug lines stay readable through `debugLines()`; printing them would bury the test report.
  quietLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fakePlatform.reset();
  setPlatformForTests(fakePlatform);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  quietLog?.mockRestore();
  resetUserState();
  resetTestState();
  resetSubjectsState();
  resetTrialState();
  resetTrialsState();
  resetVideoSubjectState();
  resetYoutubeApi();
  resetAuthSession();
  resetApiClient();
  resetDatabaseService();
  resetDebugLog();
  hideMessageBar();
  setGoogleSignInForTests(null);
  history.replaceState(null, '');
});
