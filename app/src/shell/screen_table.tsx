// The screens that features open by name, each fetched on first use; the welcome screen is in the
// first bundle already.
import { FirstPage } from '../features/accounts/first_page';
import { fillScreenTable } from '../navigation/screens';
import type { ScreenTable } from '../navigation/screens';
import { LoadFailureView } from '../ui/load_failure_view';
import { ProgressScreen } from '../ui/progress_screen';

/**
 * One element serves all the entries below: React elements are immutable, so the same one can be
 * drawn in several places.
 */
const progress = <ProgressScreen />;

/**
 * An entry has either `load`, which fetches a module and picks the named component out of it, or
 * `component`, which is there at once. The import paths stay literal inside each function so that
 * the bundler can split every screen into its own chunk, and nothing is fetched until the function
 * is called. A static import of one of these pages elsewhere in the first bundle would undo that
 * split for the page.
 */
const appScreens: ScreenTable = {
  // The shell draws its own first frame quickly; a spinner in front of it would only flash.
  shell: {
    load: () => import('./bottom_navigation_bar_widget').then((m) => m.BottomNavigationBarPage),
    fallback: null,
  },
  firstPage: { component: FirstPage },
  verifyNumber: {
    load: () =>
      import('../features/verification/verify_number_page').then((m) => m.VerifyNumberPage),
    fallback: progress,
  },
  allSubjects: {
    load: () => import('../features/practice/all_subject_page').then((m) => m.AllSubjectsPage),
    fallback: progress,
  },
  allTrials: {
    load: () => import('../features/exams/all_trial_page').then((m) => m.AllTrialsPage),
    fallback: progress,
  },
  listReadSubjects: {
    load: () =>
      import('../features/learning/list_read_subject_page').then((m) => m.ListReadSubjectPage),
    fallback: progress,
  },
  mistakes: {
    load: () => import('../features/mistakes/mistakes_page').then((m) => m.MistakesPage),
    fallback: progress,
  },
  dailyReview: {
    load: () => import('../features/study/daily_review_page').then((m) => m.DailyReviewPage),
    fallback: progress,
  },
  deleteAccount: {
    load: () => import('../features/accounts/delete_account_page').then((m) => m.DeleteAccountPage),
    fallback: progress,
  },
  sessions: {
    load: () => import('../features/accounts/sessions_page').then((m) => m.SessionsPage),
    fallback: progress,
  },
  changePassword: {
    load: () =>
      import('../features/accounts/change_password_page').then((m) => m.ChangePasswordPage),
    fallback: progress,
  },
  resetPassword: {
    load: () => import('../features/accounts/reset_password_page').then((m) => m.ResetPasswordPage),
    fallback: progress,
  },
  solutionVideos: {
    load: () =>
      import('../features/learning/solution_videos_page').then((m) => m.SolutionVideosPage),
    fallback: progress,
  },
};

/**
 * Importing this module registers nothing; the table is filled only by this call. It has to come
 * before the first screen is asked for by name, as MyApp does with 'shell' while it renders; the
 * test setup makes the call before each test for that reason.
 */
export function fillAppScreenTable(): void {
  fillScreenTable(appScreens, LoadFailureView);
}
