// The address of every route, so that the server declares and the app calls the same ones.
export const apiPaths = {
  auth: {
    signUp: '/api/auth/sign-up',
    signIn: '/api/auth/sign-in',
    google: '/api/auth/google',
    signOut: '/api/auth/sign-out',
    me: '/api/auth/me',
    acceptNotice: '/api/auth/accept-notice',
  },
  account: {
    delete: '/api/account/delete',
    sessions: '/api/account/sessions',
    endSession: '/api/account/sessions/end',
    endOtherSessions: '/api/account/sessions/end-others',
    password: '/api/account/password',
    export: '/api/account/export',
  },
  progress: {
    userData: '/api/progress/user-data',
    solvedTests: '/api/progress/solved-tests',
    testFinish: '/api/progress/test-finish',
    solvedTrials: '/api/progress/solved-trials',
    trialFinish: '/api/progress/trial-finish',
    statistics: '/api/progress/statistics',
    overview: '/api/progress/overview',
    avatar: '/api/progress/avatar',
  },
  mistakes: {
    list: '/api/mistakes',
    practice: '/api/mistakes/practice',
  },
  study: {
    due: '/api/study/due',
    plan: '/api/study/plan',
    review: '/api/study/review',
    settings: '/api/study/settings',
  },
  questionReports: {
    file: '/api/question-reports',
  },
  verification: {
    send: '/api/verification/send',
    check: '/api/verification/check',
  },
  /** Violations of the page's security policy, as browsers report them. */
  reports: {
    csp: '/api/csp-report',
  },
} as const;

/** The public page where an account can be deleted without the app. */
export const accountDeletionPagePath = '/hesap-silme';

export const healthPath = '/healthz';
/** The process answers at all (orchestrators restart it when not). */
export const livePath = '/livez';
/** The process takes new requests: its store answers and it is not shutting down. */
export const readyPath = '/readyz';

/** Served only in dev mode. */
export const devPaths = {
  googleIdToken: '/dev/google/id-token',
  googleJwks: '/dev/google/jwks',
  smsGateway: '/dev/sms/gateway',
  smsOutbox: '/dev/sms',
  clock: '/dev/clock',
} as const;
