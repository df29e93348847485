// The plan's settings of an account: its exam date and weekly goal, the same on every device.
import type { StudySettings } from '@varn/contract';
import type { StoreConnection } from '../store/store.ts';

/**
 * Reads and upserts one study_settings row per uid, in either SQL dialect. Reading stores nothing:
 * an account without a row gets the defaults until its first write.
 */
const defaultStudySettings: StudySettings = { examDate: null, weeklyGoalDays: 5 };

export async function readStudySettings(
  conn: StoreConnection,
  uid: string,
): Promise<StudySettings> {
  const [row] = await conn.query(
    'SELECT examDate, weeklyGoalDays FROM study_settings WHERE uid = ?',
    [uid],
  );
  // One shared object for every such account, so callers must not change it.
  if (!row) return defaultStudySettings;
  // String(null) would give the text "null", so a null date skips the conversion.
  return {
    examDate: row.examDate === null ? null : String(row.examDate),
    weeklyGoalDays: Number(row.weeklyGoalDays),
  };
}

export async function writeStudySettings(
  conn: StoreConnection,
  uid: string,
  settings: StudySettings,
): Promise<void> {
  // Both forms need a unique uid and replace both columns, so a null examDate clears a stored
  // date.
  await conn.execute(
    {
      mysql: `INSERT INTO study_settings (uid, examDate, weeklyGoalDays) VALUES (?, ?, ?)
        ON DUPLICATE KEY UPDATE examDate = VALUES(examDate), weeklyGoalDays = VALUES(weeklyGoalDays)`,
      sqlite: `INSERT INTO study_settings (uid, examDate, weeklyGoalDays) VALUES (?, ?, ?)
        ON CONFLICT (uid) DO UPDATE SET examDate = excluded.examDate, weeklyGoalDays = excluded.weeklyGoalDays`,
    },
    [uid, settings.examDate, settings.weeklyGoalDays],
  );
}
