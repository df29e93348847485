// The named statements of the progress store: the only SQL the server runs on the users table.
// Each text is valid on MySQL/MariaDB and on SQLite; every value is a bound parameter.

export const statements = {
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
export type Param = string | number | null;
/** One result row as the first (and only) selected column. */
export type Cell = string | number | null;
