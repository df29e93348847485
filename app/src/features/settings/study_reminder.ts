// "Çalışma hatırlatıcısı": one daily local notification at a time the candidate chooses, off
// unless switched on, kept on the device. Its text carries the due count and follows the
// schedule: every new answer of the due read schedules it again with the new count.
import { useEffect, useSyncExternalStore } from 'react';
import { cachedRead, onReadAnswer } from '../../api/progress_queries';
import { platform } from '../../platform';
import { debugLog } from '../../utils/debug_log';
import { errorText } from '../../utils/error_text';

/** The device entry that keeps the choice. */
export const REMINDER_KEY = 'studyReminder';

interface ReminderChoice {
  on: boolean;
  /** The time of day, "19:30". */
  time: string;
}

const OFF: ReminderChoice = { on: false, time: '19:00' };
const TIME = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

let choice: ReminderChoice = OFF;
let loading: Promise<void> | null = null;
/** What the device was last asked to show, so that an unchanged count asks nothing again. */
let scheduled: string | null = null;
const listeners = new Set<() => void>();

function readChoice(text: string | null): ReminderChoice {
  try {
    const kept = JSON.parse(text ?? 'null') as Partial<ReminderChoice> | null;
    if (
      kept &&
      typeof kept.on === 'boolean' &&
      typeof kept.time === 'string' &&
      TIME.test(kept.time)
    ) {
      return { on: kept.on, time: kept.time };
    }
  } catch {
    // A copy that cannot be read is no choice.
  }
  return OFF;
}

function loadChoice(): Promise<void> {
  loading ??= platform()
    .keyValue.get(REMINDER_KEY)
    .then((text) => {
      choice = readChoice(text);
      for (const l of [...listeners]) l();
    })
    .catch((err: unknown) => debugLog(`reminder choice not read: ${errorText(err)}`));
  return loading;
}

/** The notification's text for `dueCount` questions due today (unknown before the first read). */
function reminderText(dueCount: number | undefined): string {
  if (dueCount === undefined) return 'Bugünkü çalışmanızı unutmayın.';
  if (dueCount === 0) return 'Bugün tekrar edilecek soru yok; yeni sorularla devam edin.';
  return `Bugün ${dueCount} soru tekrarınızı bekliyor.`;
}

async function schedule(): Promise<void> {
  const { reminder } = platform();
  if (!choice.on) {
    scheduled = null;
    await reminder.cancel();
    return;
  }
  const body = reminderText(cachedRead('due')?.dueCount);
  const wanted = `${choice.time} ${body}`;
  if (wanted === scheduled) return;
  scheduled = wanted;
  const [hour, minute] = choice.time.split(':').map(Number);
  await reminder.schedule({ hour: hour ?? 19, minute: minute ?? 0, title: 'VARN Sınavı', body });
}

async function change(next: ReminderChoice): Promise<void> {
  choice = next;
  for (const l of [...listeners]) l();
  await platform().keyValue.set(REMINDER_KEY, JSON.stringify(next));
  await schedule();
}

/** Switches the reminder; switching on asks for the permission first, and stays off without it. */
export async function switchReminder(on: boolean): Promise<boolean> {
  await loadChoice();
  if (on && !(await platform().reminder.requestPermission())) return false;
  await change({ ...choice, on });
  return true;
}

export async function setReminderTime(time: string): Promise<void> {
  if (!TIME.test(time)) return;
  await loadChoice();
  await change({ ...choice, time });
}

/** Signed out: the reminder of the account that left stops and is switched off. */
export async function stopReminder(): Promise<void> {
  await loadChoice();
  if (choice.on) await change({ ...choice, on: false });
}

export function useReminderChoice(): ReminderChoice {
  useEffect(() => void loadChoice(), []);
  return useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => choice,
  );
}

/** While mounted (with the shell), the reminder's text follows the due count. */
export function useReminderRefresh(): void {
  useEffect(() => {
    const refresh = () =>
      void loadChoice()
        .then(schedule)
        .catch((err: unknown) => debugLog(`reminder not scheduled: ${errorText(err)}`));
    return onReadAnswer('due', refresh);
  }, []);
}

export function resetStudyReminder(): void {
  choice = OFF;
  loading = null;
  scheduled = null;
  listeners.clear();
}
