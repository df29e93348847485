/*
 * Runs the download from the settings page's own button, through a faked server, down to the file
 * handed to the fake platform. `showSettings` signs in and draws the page with the message bar,
 * and `tapDownload` starts the export. One test follows the document into the saved file, the
 * other follows a server error into the message.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AccountExport } from '@varn/contract';
import { NavigatorHost } from '../../navigation/navigator';
import { fakeFetch } from '../../test/fake_fetch';
import { signInForTest } from '../../test/session';
import { fakePlatform } from '../../test/setup';
import { MessageBarHost } from '../../ui/message_bar';
import { SettingsPage } from './settings_page';

/**
 * Holds nulls, an empty list and nested records, so the comparison after parsing also covers
 * values that a careless conversion would drop.
 */
const DATA: AccountExport = {
  account: { email: 'aday@example.com', createdAt: 1_700_000_000_000, phoneNumber: '5321234567' },
  progress: {
    solvedTest: '1',
    solvedTestId: '7',
    solvedTrial: null,
    solvedTrialId: null,
    correctCount: 3,
    wrongCount: 2,
    avatarIndex: '22',
    isVerified: true,
  },
  finishes: [{ kind: 'test', id: 7, correct: 3, wrong: 2, finishedAt: 1_700_000_100_000 }],
  days: [{ day: '2023-11-14', solved: 5 }],
  subjects: [{ subjectId: 4, correct: 3, wrong: 2 }],
  mistakes: [{ kind: 'test', id: 7, position: 3 }],
  sessions: [{ device: 'iPhone · Safari', createdAt: 1, lastUsedAt: 2 }],
  study: {
    settings: { examDate: '2023-12-01', weeklyGoalDays: 5 },
    answered: 5,
    cards: [{ question: 'test:7:3', due: 1_700_086_500_000, reps: 1, lapses: 1, lastReview: 1 }],
    reviews: [{ question: 'test:7:3', reviewedAt: 1_700_000_100_000, right: false }],
  },
  reports: [],
};

/**
 * Signing in comes first: the page reads the signed-in state once when it mounts, and a guest has
 * no download entry.
 */
async function showSettings() {
  await signInForTest('aday@example.com');
  render(
    <>
      <NavigatorHost initial={<SettingsPage />} />
      <MessageBarHost />
    </>,
  );
}

const tapDownload = () => userEvent.click(screen.getByRole('button', { name: 'Verilerimi indir' }));

describe('"Verilerimi indir"', () => {
  it("hands the server's document to the device as a dated JSON file", async () => {
    const calls = fakeFetch({ 'GET /api/account/export': () => ({ status: 200, body: DATA }) });
    await showSettings();
    await tapDownload();
    // The entry does not hand its promise back to the click, so the save may come after the tap
    // has returned.
    await waitFor(() => expect(fakePlatform.argsOf('files', 'saveText')).toHaveLength(1));
    // The empty defaults satisfy the types; an argument that was not passed then fails the checks
    // below.
    const [name = '', text = '', type = ''] = fakePlatform.argsOf(
      'files',
      'saveText',
    )[0] as string[];
    expect(name).toMatch(/^varn-verilerim-\d{4}-\d{2}-\d{2}\.json$/);
    expect(type).toBe('application/json');
    // Compared after parsing, so indentation and the closing line break do not matter.
    expect(JSON.parse(text)).toEqual(DATA);
    expect(calls.find((c) => c.path === '/api/account/export')?.headers).toHaveProperty(
      'Authorization',
    );
  });

  it('says so and saves nothing when the server cannot answer', async () => {
    fakeFetch({ 'GET /api/account/export': () => ({ status: 503, body: { error: 'Meşgul' } }) });
    await showSettings();
    await tapDownload();
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Verileriniz indirilemedi. Bağlantınızı kontrol edip tekrar deneyin.',
    );
    // Saving comes after the awaited export, so a failed export skips it.
    expect(fakePlatform.argsOf('files', 'saveText')).toEqual([]);
  });
});
