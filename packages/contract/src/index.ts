// The request and answer of every server route: TypeBox schemas the server declares and checks,
// their TypeScript types for the app, and the paths.
export * from './account.ts';
export * from './account_export.ts';
export * from './answers.ts';
export * from './auth.ts';
export * from './common.ts';
export * from './dev.ts';
export * from './health.ts';
export * from './mistakes.ts';
export * from './history.ts';
export * from './password_reset.ts';
export * from './paths.ts';
export * from './progress.ts';
export * from './study.ts';
export * from './question_reports.ts';
export * from './report_reasons.ts';
export * from './verification.ts';
