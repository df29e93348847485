// The named statements of the progress store: the only SQL the server runs on the users table.
// Each text is valid on MySQL/MariaDB and on SQLite; every value is a bound parameter.

export const statements = {
  // Each operation group reads the row once and writes it once: the columns it needs together.
  selectUserData: 'SELECT isVerified, avatarIndex FROM users WHERE uid = ?',
  selectStatistics: 'SELECT correctCount, wrongCount, avatarIndex FROM users WHERE uid = ?',
  selectTestFinishRow:
    'SELECT correctCount, wrongCount, solvedTest, solvedTestId FROM users WHERE uid = ?',
  selectTrialFinishRow:
    'SELECT correctCount, wrongCount, solvedTrial, solvedTrialId FROM users WHERE uid = ?',
  updateTestFinishRow:
    'UPDATE users SET correctCount = ?, wrongCount = ?, solvedTest = ?, solvedTestId = ? WHERE uid = ?',
  updateTrialFinishRow:
    'UPDATE users SET correctCount = ?, wrongCount = ?, solvedTrial = ?, solvedTrialId = ? WHERE uid = ?',
  // One column each, by the names the app's operation groups were first written with.
  selectIsVerified: 'SELECT isVerified FROM users WHERE uid = ?',
  selectAvatarIndex: 'SELECT avatarIndex FROM users WHERE uid = ?',
  selectCorrectCount: 'SELECT correctCount FROM users WHERE uid = ?',
  selectWrongCount: 'SELECT wrongCount FROM users WHERE uid = ?',
  selectSolvedTestCount: 'SELECT solvedTest FROM users WHERE uid = ?',
  selectSolvedTestIds: 'SELECT solvedTestId FROM users WHERE uid = ?',
  selectSolvedTrialCount: 'SELECT solvedTrial FROM users WHERE uid = ?',
  selectSolvedTrialIds: 'SELECT solvedTrialId FROM users WHERE uid = ?',
  selectUserKey: 'SELECT uid FROM users WHERE uid = ?',
  insertEmailUser:
    'INSERT INTO users (uid, number, solvedTest, solvedTestId, solvedTrial, solvedTrialId, correctCount, wrongCount) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  insertGoogleUser:
    'INSERT INTO users (uid, number, solvedTest, solvedTestId, solvedTrial, solvedTrialId, correctCount, wrongCount, avatarIndex) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  updateSolvedTestIds: 'UPDATE users SET solvedTestId = ? WHERE uid = ?',
  updateSolvedTestCount: 'UPDATE users SET solvedTest = ? WHERE uid = ?',
  updateSolvedTrialIds: 'UPDATE users SET solvedTrialId = ? WHERE uid = ?',
  updateSolvedTrialCount: 'UPDATE users SET solvedTrial = ? WHERE uid = ?',
  updateCorrectCount: 'UPDATE users SET correctCount = ? WHERE uid = ?',
  updateWrongCount: 'UPDATE users SET wrongCount = ? WHERE uid = ?',
  updateIsVerified: 'UPDATE users SET isVerified = 1 WHERE uid = ?',
  updateAvatarIndex: 'UPDATE users SET avatarIndex = ? WHERE uid = ?',
} as const;

export type StatementName = keyof typeof statements;
