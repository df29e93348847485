/*
 * Drives the mock-exam catalogue through the DOM with a fake server and a fake platform, from
 * loading the feed to leaving an open exam. Most tests call peers to set the answers, then loaded
 * or showCatalogue to draw the page, then tap cards and options. The results are checked in three
 * places: the screen, the navigator's stack, and the attempt written to the fake platform's
 * storage. The trial state lives outside React, so it is reset after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { settings } from '../../core/settings';
import { resetTrialsState } from './trials_state';
import { SAVED_ATTEMPT_KEY } from '../../questions/saved_attempt';
import type { SavedAttempt } from '../../questions/saved_attempt';
import { signInForTest } from '../../test/session';
import { feedFiles } from '@varn/feeds/feed_url';
import { fakeFetch } from '../../test/fake_fetch';
import { fakePlatform } from '../../test/setup';
import { LETTER_PRIMARY, RIGHT_GREEN } from '../../questions/answer_colors';
import { trialJson } from '@varn/test-support/feed_builders';
import { found } from '../../test/trial_test_records';
import { AllTrialsPage } from './all_trial_page';

/**
 * Only the path is used as the route key, taken from the same settings as the page, so the key
 * follows a changed base address.
 */
const FEED = `GET ${new URL(feedFiles.trials, settings.contentBaseUrl).pathname}`;
const SOLVED = 'GET /api/progress/solved-trials';

beforeEach(() => signInForTest());

// Without this the exams loaded by one test would already be there in the next, and the spinner
// tests would find a filled list.
afterEach(() => {
  resetTrialsState();
});

/**
 * Three exams with 3, 2 and 1 questions, given by their right answers. The ids are out of numeric
 * order on purpose for the order test, and 1 and 2 are both digits of 12, which matters for the
 * solved marks.
 */
const FEED_BODY = [
  trialJson(12, 'Deneme Sınavı 12', ['A', 'B', 'C']),
  trialJson(1, 'Deneme Sınavı 1', ['B', 'B']),
  trialJson(2, 'Deneme Sınavı 2', ['C']),
];

interface Peers {
  feed?: unknown;
  solved?: () => Promise<string | null>;
}

/**
 * Sets up both reads the page makes. By default exam 12 is solved; a test may replace the feed or
 * hold back the solved list by passing its own promise.
 */
function peers({ feed = FEED_BODY, solved = async () => '12,0' }: Peers = {}) {
  return fakeFetch({
    [FEED]: () => ({ status: 200, body: feed }),
    [SOLVED]: async () => ({ status: 200, body: { solvedTrialIds: await solved() } }),
  });
}

/**
 * Pushes the page on top of a plain home screen, so the stack has length 2 and leaving the
 * catalogue can be seen as a drop to 1.
 */
function showCatalogue() {
  const nav = new Navigator(<p>ana sayfa</p>);
  render(<NavigatorHost initial={null} navigator={nav} />);
  act(() => nav.push(<AllTrialsPage />));
  return nav;
}

/**
 * Anchored at both ends, so the name of exam 1 does not also match exam 12. The optional ending
 * accepts a card with or without its solved mark.
 */
const cardName = (title: string) => new RegExp(`^${title}( Çözüldü)?$`);
const card = (title: string) => screen.getByRole('button', { name: cardName(title) });
/**
 * Gives the text true or false, or undefined while no such card is drawn.
 */
const solvedMark = (title: string) =>
  [...document.querySelectorAll('[data-solved]')]
    .find((el) => el.firstChild?.textContent === title)
    ?.getAttribute('data-solved');
// A DOM query: an open dialog hides the screen beneath from role queries.
const sheet = () => document.querySelector<HTMLElement>('[role="region"][aria-label="Sorular"]');
const openSheet = () => found(sheet(), 'the question sheet');
/**
 * Pages other than the current one may be in the DOM as well, so the one that is not aria-hidden
 * is picked.
 */
const shownQuestion = () =>
  openSheet().querySelector('[data-page-index][aria-hidden="false"] [data-part="numeration"]')
    ?.textContent;
const currentPage = () =>
  found(
    openSheet().querySelector('[data-page-index][aria-hidden="false"]'),
    'the current question',
  );
/** The open attempt as the device keeps it, once the writes on their way have landed. */
async function kept(): Promise<SavedAttempt | undefined> {
  // A zero timer runs after the promise callbacks already queued, which lets pending writes finish
  // before storage is read.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const text = fakePlatform.entries.get(SAVED_ATTEMPT_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as SavedAttempt);
}
/**
 * Returns the background colour of the letter box, not the element.
 */
const letterBox = (letter: string) =>
  found(
    currentPage().querySelector<HTMLElement>(`[data-option="${letter}"] [data-part="letter"]`),
    `letter box ${letter}`,
  ).style.backgroundColor;

async function openExam(title: string) {
  fireEvent.click(card(title));
  await waitFor(() => expect(sheet()).not.toBeNull());
}

/**
 * Taps an option of the current question only; the same letter may exist on a neighbouring page.
 */
function answer(letter: string) {
  fireEvent.click(found(currentPage().querySelector(`[data-option="${letter}"]`), letter));
}

/**
 * Waits for both the feed and the solved list. A tap on exam 12 before the second has arrived
 * would open it directly instead of asking first.
 */
async function loaded() {
  showCatalogue();
  await screen.findByRole('button', { name: cardName('Deneme Sınavı 12') });
  await waitFor(() => expect(solvedMark('Deneme Sınavı 12')).toBe('true'));
}

describe('AllTrialsPage', () => {
  it('shows the spinner until the feed arrives, then the exams in feed order', async () => {
    // The promise's executor runs at once and replaces this empty function, so calling deliver
    // later releases the held feed.
    let deliver = () => {};
    const held = new Promise<void>((done) => (deliver = done));
    fakeFetch({
      [FEED]: async () => {
        await held;
        return { status: 200, body: FEED_BODY };
      },
      [SOLVED]: () => ({ status: 200, body: { solvedTrialIds: '0' } }),
    });
    showCatalogue();
    screen.getByRole('heading', { name: 'DENEME SINAVI' });
    screen.getByRole('progressbar');
    deliver();
    const list = await screen.findByRole('list', { name: 'Deneme sınavları' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Deneme Sınavı 12', 'Deneme Sınavı 1', 'Deneme Sınavı 2']);
  });

  it.each([
    ['a failed load', { status: 500, body: { error: 'x' } }],
    ['an empty list', { status: 200, body: [] }],
  ])('keeps the spinner after %s', async (_case, answer) => {
    const calls = fakeFetch({
      [FEED]: () => answer,
      [SOLVED]: () => ({ status: 200, body: { solvedTrialIds: '0' } }),
    });
    showCatalogue();
    // The spinner is also there before any answer, so the test first makes sure the feed was
    // requested and then lets the answer be processed. Only then does a remaining spinner prove
    // something.
    await waitFor(() => expect(calls.some((c) => c.path.endsWith('exam-api.json'))).toBe(true));
    await act(async () => {});
    screen.getByRole('progressbar');
  });

  it('marks by the list "12,0": exam 12 solved, exams 1 and 2 not', async () => {
    peers();
    await loaded();
    // Opening an exam draws the page again: the marks stay as read.
    await openExam('Deneme Sınavı 1');
    // Ids must be compared whole: a plain text search for 1 or 2 in the list would wrongly hit 12.
    expect([12, 1, 2].map((id) => solvedMark(`Deneme Sınavı ${id}`))).toEqual([
      'true',
      'false',
      'false',
    ]);
  });

  it('reads the solved list once on opening, whatever it redraws; its answer redraws the marks', async () => {
    // Collects one release function per request, which keeps the solved list unanswered for as
    // long as the test wants.
    const reads: (() => void)[] = [];
    const calls = peers({ solved: () => new Promise((done) => reads.push(() => done('2,0'))) });
    showCatalogue();
    await screen.findByRole('button', { name: cardName('Deneme Sınavı 2') });
    // The feed is in but the solved list is not, so no mark is set yet.
    expect(solvedMark('Deneme Sınavı 2')).toBe('false');
    await openExam('Deneme Sınavı 1');
    // Nothing was answered, so the arrow closes the sheet without asking.
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    await waitFor(() => expect(sheet()).toBeNull());
    await act(async () => reads.forEach((done) => done()));
    await waitFor(() => expect(solvedMark('Deneme Sınavı 2')).toBe('true'));
    // The tap must go by the list that has just arrived, although the cards were first drawn
    // without it.
    fireEvent.click(card('Deneme Sınavı 2'));
    await screen.findByRole('dialog', { name: 'Bu Denemeyi Zaten Çözdünüz' });
    // Opening and closing a sheet redraws the page several times, yet there is only one request.
    expect(calls.filter((c) => `${c.method} ${c.path}` === SOLVED)).toHaveLength(1);
  });

  it.each([
    ['"Kapat"', () => fireEvent.click(screen.getByRole('button', { name: 'Kapat' }))],
    [
      'a tap beside it',
      () => fireEvent.click(found(document.querySelector('.MuiBackdrop-root'), 'the backdrop')),
    ],
  ])('a solved exam asks first; %s only closes the dialog', async (_case, dismiss) => {
    peers();
    await loaded();
    fireEvent.click(card('Deneme Sınavı 12'));
    const dialog = screen.getByRole('dialog', { name: 'Bu Denemeyi Zaten Çözdünüz' });
    expect(dialog.textContent).toContain('Tekrar çözmeniz istatistiklerinizi değiştirmeyecek.');
    dismiss();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sheet()).toBeNull();
    // Closing the dialog must not have started an attempt.
    expect(await kept()).toBeUndefined();
  });

  it('"TEKRAR ÇÖZ" opens the exam at question 1 as a repeat; an unsolved exam opens as a first attempt', async () => {
    peers();
    await loaded();
    fireEvent.click(card('Deneme Sınavı 12'));
    fireEvent.click(screen.getByRole('button', { name: 'TEKRAR ÇÖZ' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sheet()).not.toBeNull();
    expect(shownQuestion()).toBe('Soru: 1/3');
    answer('A');
    // The answer triggers the write. The count of 3 matches the exam's questions, and solvedAgain
    // records that it was opened through the dialog.
    expect(await kept()).toMatchObject({ id: 12, count: 3, solvedAgain: true });

    // Moving on to an unanswered question lets the arrow close the sheet without the exit dialog.
    fireEvent.click(screen.getByRole('button', { name: 'SONRAKİ SORU' }));
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    await waitFor(() => expect(sheet()).toBeNull());
    await openExam('Deneme Sınavı 1');
    expect(shownQuestion()).toBe('Soru: 1/2');
    answer('B');
    // The repeat flag must not carry over from the exam opened before.
    expect(await kept()).toMatchObject({ id: 1, count: 2, solvedAgain: false });
  });

  it('the back arrow leaves the catalogue when no sheet is open', async () => {
    peers();
    const nav = showCatalogue();
    await screen.findByRole('button', { name: cardName('Deneme Sınavı 1') });
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    // From 2 screens down to 1: the arrow popped the catalogue itself.
    expect(nav.stack).toHaveLength(1);
    screen.getByText('ana sayfa');
  });

  it('after "SONRAKİ SORU" the back arrow closes the sheet without a dialog; the next exam starts afresh', async () => {
    peers();
    await loaded();
    await openExam('Deneme Sınavı 1');
    answer('B');
    fireEvent.click(screen.getByRole('button', { name: 'SONRAKİ SORU' }));
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(sheet()).toBeNull());
    // Closing the sheet abandons the attempt, so the earlier answer is gone from storage too.
    expect(await kept()).toBeUndefined();
    await openExam('Deneme Sınavı 2');
    expect(shownQuestion()).toBe('Soru: 1/1');
    // The plain colour shows that no colouring from the previous exam is left on the new sheet.
    expect(letterBox('A')).toBe(LETTER_PRIMARY);
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Geri' }))],
    ['the system back action', () => act(() => fakePlatform.fireBack())],
  ])(
    'on an answered question %s asks first; "Devam Et" keeps colours and counts',
    async (_case, back) => {
      peers();
      await loaded();
      await openExam('Deneme Sınavı 1');
      answer('B');
      // Both ways back must end in the same dialog here, though they reach it through different
      // handlers.
      back();
      const dialog = await screen.findByRole('dialog', { name: 'Sınavdan Çık' });
      expect(dialog.textContent).toContain('Sınavdan çıkmak istediğinize emin misiniz?');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Devam Et' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(sheet()).not.toBeNull();
      // B is the right answer to the first question of exam 1, so its box stays green.
      expect(letterBox('B')).toBe(RIGHT_GREEN);
      expect(screen.getByRole('button', { name: 'SONRAKİ SORU' })).not.toBeNull();
      // One right answer, none wrong, and null for the second question, which is still open.
      expect(await kept()).toMatchObject({ right: 1, wrong: 0, answers: ['B', null] });
    },
  );

  it('the system back action with the sheet open asks first even on an unanswered question', async () => {
    peers();
    const nav = showCatalogue();
    await screen.findByRole('button', { name: cardName('Deneme Sınavı 1') });
    await openExam('Deneme Sınavı 1');
    // The system action goes straight to the exit dialog, unlike the arrow, which first looks at
    // whether something was answered.
    act(() => fakePlatform.fireBack());
    await screen.findByRole('dialog', { name: 'Sınavdan Çık' });
    // Neither the page nor the sheet may close before the dialog is answered.
    expect(nav.stack).toHaveLength(2);
    expect(sheet()).not.toBeNull();
  });

  it('"Kapat" in the exit dialog abandons the attempt and leaves the shell as the only screen', async () => {
    peers();
    const nav = showCatalogue();
    await screen.findByRole('button', { name: cardName('Deneme Sınavı 12') });
    // The marks must be in before the tap, or the repeat dialog would not appear.
    await waitFor(() => expect(solvedMark('Deneme Sınavı 12')).toBe('true'));
    fireEvent.click(card('Deneme Sınavı 12'));
    fireEvent.click(screen.getByRole('button', { name: 'TEKRAR ÇÖZ' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sheet()).not.toBeNull();
    // The right answer is A, so this one is wrong; any answer is enough to make the arrow ask.
    answer('C');
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sınavdan Çık' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Kapat' }));
    // Here the whole catalogue is left, not just the sheet, and the kept attempt is removed.
    expect(nav.stack).toHaveLength(1);
    expect(await kept()).toBeUndefined();
    // The shell's code is loaded on demand; under a full parallel run that takes a while.
    await screen.findByRole('navigation', { name: 'Ana menü' }, { timeout: 10_000 });
  });
});
