/*
 * These tests drive the plan card, and once the whole settings page, against a fake server and a
 * fake device. The server's answers come from `stored` and `due`: a PUT rewrites `stored`, so a
 * later read gives back what was saved, and a test can replace `due` to change the next count.
 * Before each test the account is signed in and the routes are laid out anew. What the screen did
 * is then checked through the PUT bodies, the calls recorded on the fake reminder and the entry
 * kept on the device.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DueAnswer, PlanAnswer } from '@varn/contract';
import { readNow } from '../../api/progress_queries';
import { fakeFetch } from '../../test/fake_fetch';
import type { FetchCall } from '../../test/fake_fetch';
import { signInForTest } from '../../test/session';
import { fakePlatform } from '../../test/setup';
import { NavigatorHost } from '../../navigation/navigator';
import { SettingsPage } from './settings_page';
import { StudyPlanSettings } from './study_plan_settings';
import { REMINDER_KEY, useReminderRefresh } from './study_reminder';

const plan = (): PlanAnswer => ({
  settings: { examDate: null, weeklyGoalDays: 5 },
  answered: 0,
  daysLeft: null,
  dailyTarget: null,
  weekDays: 0,
  readiness: null,
});
const dueOf = (dueCount: number): DueAnswer => ({
  dueCount,
  until: Date.now(),
  nextDueAt: null,
  questions: [],
});

let calls: FetchCall[];
let stored: PlanAnswer;
let due: DueAnswer;

/**
 * The handlers read `stored` and `due` when a request arrives, not when the routes are set up, so
 * a value assigned in the middle of a test is what the next read answers.
 */
function serve() {
  stored = plan();
  due = dueOf(3);
  calls = fakeFetch({
    'GET /api/study/plan': () => ({ status: 200, body: stored }),
    'GET /api/study/due': () => ({ status: 200, body: due }),
    'PUT /api/study/settings': (call) => {
      // Only the settings are replaced; the plan's other figures keep their starting values.
      stored = { ...stored, settings: call.body as PlanAnswer['settings'] };
      return { status: 200, body: stored.settings };
    },
  });
}

/**
 * The card with the refresh hook beside it. Without the hook nothing here would listen for new due
 * answers, and the reminder's text would stay at the count it was scheduled with.
 */
function Shell() {
  useReminderRefresh();
  return <StudyPlanSettings />;
}

/**
 * A function and not a list, so that every retry inside `waitFor` filters the calls made up to
 * then.
 */
const puts = () => calls.filter((c) => c.method === 'PUT').map((c) => c.body);
const reminderSwitch = () => screen.getByRole('switch', { name: 'Çalışma hatırlatıcısı' });

beforeEach(async () => {
  await signInForTest('oturum');
  serve();
});

describe('the study plan in AYARLAR', () => {
  it('sets and clears "Sınav tarihim" and the weekly goal on the server', async () => {
    render(<StudyPlanSettings />);
    const date = await screen.findByLabelText('Sınav tarihim');
    fireEvent.change(date, { target: { value: '2027-06-14' } });
    // The body carries the goal of 5 days too, though only the date changed: each save sends the
    // whole settings.
    await waitFor(() => expect(puts()).toEqual([{ examDate: '2027-06-14', weeklyGoalDays: 5 }]));

    // The Material UI select opens its list on mouse down; a bare click event would leave it
    // closed.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Haftalık hedef' }));
    fireEvent.click(
      within(screen.getByRole('listbox')).getByRole('option', { name: 'Haftada 3 gün' }),
    );
    await waitFor(() => expect(puts()).toHaveLength(2));
    // The date set before is still there, so the second save was built on the settings the first
    // one left.
    expect(puts()[1]).toEqual({ examDate: '2027-06-14', weeklyGoalDays: 3 });

    // This button is drawn only while a date is set, hence the search that waits for it.
    fireEvent.click(await screen.findByRole('button', { name: 'Tarihi sil' }));
    await waitFor(() => expect(puts()[2]).toEqual({ examDate: null, weeklyGoalDays: 3 }));
    await waitFor(() =>
      expect((screen.getByLabelText('Sınav tarihim') as HTMLInputElement).value).toBe(''),
    );
  });

  it('goes back to what the server holds when a change is refused, and says so', async () => {
    render(<StudyPlanSettings />);
    const date = await screen.findByLabelText('Sınav tarihim');
    // Replaces the routes once the card has loaded. The plan still answers from `stored`, whose
    // date is null, while each save is now refused.
    fakeFetch({
      'GET /api/study/plan': () => ({ status: 200, body: stored }),
      'PUT /api/study/settings': () => ({ status: 503, body: { error: 'Sunucu meşgul' } }),
    });
    fireEvent.change(date, { target: { value: '2027-06-14' } });
    // The card shows its own fixed sentence; the error text in the 503 body does not reach the
    // candidate.
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Kaydedilemedi. Bağlantınızı kontrol edip tekrar deneyin.',
    );
    await waitFor(() => expect((date as HTMLInputElement).value).toBe(''));
  });
});

describe('Çalışma hatırlatıcısı', () => {
  it('is off by default; switched on, it asks first, then reminds daily with the due count, which it follows', async () => {
    render(<Shell />);
    // Puts the count of 3 in the cache before the reminder is switched on. Without a cached count
    // the text would be the general one that names no number.
    await act(() => readNow('due'));
    expect((reminderSwitch() as HTMLInputElement).checked).toBe(false);
    expect(fakePlatform.argsOf('reminder', 'schedule')).toEqual([]);

    fireEvent.click(reminderSwitch());
    await waitFor(() => expect(fakePlatform.argsOf('reminder', 'schedule')).toHaveLength(1));
    // Needs no wait of its own: the permission is awaited before anything is scheduled, so its
    // call is recorded by now.
    expect(fakePlatform.argsOf('reminder', 'requestPermission')).toHaveLength(1);
    expect(fakePlatform.argsOf('reminder', 'schedule')[0]).toEqual([
      { hour: 19, minute: 0, title: 'VARN Sınavı', body: 'Bugün 3 soru tekrarınızı bekliyor.' },
    ]);
    // The choice is written to the device before the schedule call, so the entry is already there.
    // A missing entry becomes an empty text, which `JSON.parse` throws on, failing the test.
    expect(JSON.parse(fakePlatform.entries.get(REMINDER_KEY) ?? '')).toEqual({
      on: true,
      time: '19:00',
    });

    // The time field exists only while the reminder is on. "07:45" is split at the colon and
    // turned into the numbers 7 and 45.
    fireEvent.change(screen.getByLabelText('Hatırlatma saati'), { target: { value: '07:45' } });
    await waitFor(() => expect(fakePlatform.argsOf('reminder', 'schedule')).toHaveLength(2));
    expect(fakePlatform.argsOf('reminder', 'schedule')[1]).toEqual([
      { hour: 7, minute: 45, title: 'VARN Sınavı', body: 'Bugün 3 soru tekrarınızı bekliyor.' },
    ]);

    // The plan changes: the text follows; the same count again asks the device nothing.
    due = dueOf(0);
    // The first read changes the text from 3 questions to none and schedules a third time. The
    // second builds the same time and text as the last request, so it returns before reaching the
    // device.
    await act(() => readNow('due'));
    await act(() => readNow('due'));
    await waitFor(() => expect(fakePlatform.argsOf('reminder', 'schedule')).toHaveLength(3));
    expect(fakePlatform.argsOf('reminder', 'schedule')[2]).toEqual([
      {
        hour: 7,
        minute: 45,
        title: 'VARN Sınavı',
        body: 'Bugün tekrar edilecek soru yok; yeni sorularla devam edin.',
      },
    ]);

    fireEvent.click(reminderSwitch());
    await waitFor(() => expect(fakePlatform.argsOf('reminder', 'cancel')).toHaveLength(1));
    expect((reminderSwitch() as HTMLInputElement).checked).toBe(false);
  });

  it('stays off when the permission is refused, and says why', async () => {
    // Reminders are supported, so the switch can be used, but the request for permission answers
    // no. The switch then ends before the choice is changed, kept or scheduled.
    fakePlatform.setReminder({ supported: true, granted: false });
    render(<Shell />);
    fireEvent.click(reminderSwitch());
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Bildirim izni verilmedi; hatırlatıcı kapalı kaldı.',
    );
    expect((reminderSwitch() as HTMLInputElement).checked).toBe(false);
    expect(fakePlatform.argsOf('reminder', 'schedule')).toEqual([]);
  });

  it('stops at sign-out: the account that left is reminded of nothing', async () => {
    // Must be set before the page is drawn, because the entry is read once and the loaded choice
    // is used from then on.
    fakePlatform.entries.set(REMINDER_KEY, JSON.stringify({ on: true, time: '08:15' }));
    fakeFetch({ 'POST /api/auth/sign-out': () => ({ status: 204 }) });
    render(<NavigatorHost initial={<SettingsPage />} />);
    // The switch is drawn off at first and turns on when the kept entry has been read.
    await waitFor(() => expect((reminderSwitch() as HTMLInputElement).checked).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'Çıkış Yap' }));
    await waitFor(() => expect(fakePlatform.argsOf('reminder', 'cancel')).toHaveLength(1));
    // Only `on` is changed at sign-out; the chosen time of 08:15 stays in the entry.
    expect(JSON.parse(fakePlatform.entries.get(REMINDER_KEY) ?? '')).toEqual({
      on: false,
      time: '08:15',
    });
  });

  it('in a browser, cannot be switched on and says that reminders need the app', () => {
    fakePlatform.setReminder({ supported: false, granted: false });
    render(<Shell />);
    // Checked without waiting, since support is read from the platform during the first render.
    expect((reminderSwitch() as HTMLInputElement).disabled).toBe(true);
    expect(
      screen.getByText('Hatırlatıcılar yalnızca VARN Sınavı uygulamasında çalışır.'),
    ).not.toBeNull();
  });
});
