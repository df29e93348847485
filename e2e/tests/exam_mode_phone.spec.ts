// Exam mode on a phone: a start screen before the clock runs, a countdown that stays in view over
// questions that start in view, notices before the time ends and a result that says it ended,
// one time format, a review that names blanks and explains, and nothing thrown away unasked.
import { trialJson } from '@varn/test-support/feed_builders';
import { expectNoSeriousViolations } from '../harness/accessibility.ts';
import { expect, test } from '../harness/fixtures.ts';
import type { ExamMode } from '../harness/pages/exam_mode.ts';
import type { Exams } from '../harness/pages/exams.ts';
import type { Users } from '../harness/users.ts';

/**
 * Repeated 14 times so that a question is taller than the screen; otherwise there would be nothing
 * to scroll and the checks on what stays in view would prove little.
 */
const LONG_TEXT = (i: number) =>
  `Uzun soru ${i + 1}: ` + 'Bu sorunun metni bir telefon ekranından uzundur. '.repeat(14);
const LONG = {
  ...trialJson(
    91,
    'Uzun Deneme',
    Array.from({ length: 50 }, () => 'A'),
    { text: LONG_TEXT },
  ),
  durationMinutes: 10,
};
/**
 * The index is the question's position from zero. The gap in the middle gives question 2 no
 * explanation, which the review of a blank answer depends on.
 */
const EXPLAINED = ['A doğrudur: kural böyle der.', undefined, 'C doğrudur: yönetmelik öyle yazar.'];
const SHORT = {
  ...trialJson(92, 'Kısa Deneme', ['A', 'B', 'C'], { explanation: (i) => EXPLAINED[i] }),
  durationMinutes: 10,
};

// The clock is installed before a test opens the app, so the countdown can be moved by
// `fastForward` instead of by waiting.
test.beforeEach(async ({ server, page }) => {
  server.content.writeFeed('trials', [LONG, SHORT]);
  await page.clock.install();
});

test.afterEach(async ({ server }) => {
  server.content.writeFeed('trials', []);
});

interface Sitting {
  users: Users;
  exams: Exams;
  examMode: ExamMode;
}

/** Signs in and opens `no` in exam mode, at its start screen. */
async function openSitting({ users, exams, examMode }: Sitting, no: string): Promise<void> {
  // The mode is chosen in the catalogue before the exam is opened. The countdown is not running on
  // return; the caller has to call `start`.
  await users.openSignedIn();
  await exams.openCatalogue();
  await examMode.choose('Sınav modu');
  await exams.openExam(no);
}

test('a start screen first; the countdown stays in view and every question starts in view', async ({
  users,
  exams,
  examMode,
  page,
}) => {
  await openSitting({ users, exams, examMode }, LONG.no);

  const start = examMode.startScreen();
  await expect(start).toBeVisible();
  for (const [term, value] of [
    ['Soru sayısı', '50'],
    ['Süre', '10:00'],
    ['Geçme notu', '70'],
  ]) {
    await expect(examMode.figure(term ?? '')).toHaveText(value ?? '');
  }
  // Absent from the page, not merely hidden, until the sitting starts.
  await expect(examMode.timer()).toHaveCount(0);
  await expectNoSeriousViolations(page, 'the exam-mode start screen');
  // The clock waits for the start.
  await page.clock.fastForward('02:00');
  // Two minutes have passed on the start screen. Had the countdown begun when the exam was opened,
  // it would now show about 8:00 and miss the pattern, which leaves ten seconds for a slow run.
  await examMode.start();
  // Running from the tap on "SINAVA BAŞLA", not from the tap on the exam.
  await expect(examMode.timer()).toHaveText(/^(10:00|9:5\d)$/);

  // The map is one row: the question is on the first screen, under the bar.
  const map = examMode.sheet().getByRole('navigation', { name: 'Soru haritası' });
  const mapBox = await map.boundingBox();
  // Fifty items that wrapped would take many rows; a height under 96 pixels rules that out.
  expect(mapBox?.height ?? 0).toBeLessThan(2 * 48);
  await expect(examMode.numeration()).toHaveText('Soru: 1/50');
  await expect(examMode.numeration()).toBeInViewport();

  // The first question is left scrolled down on purpose: moving on must bring the next one back to
  // its top, or its number would be out of view.
  await examMode.scrollQuestion();
  await expect(examMode.timer()).toBeInViewport();
  await examMode.next();
  await expect(examMode.numeration()).toHaveText('Soru: 2/50');
  await expect(examMode.numeration()).toBeInViewport();
  await expect(examMode.timer()).toBeInViewport();
  const bar = await examMode.bar().boundingBox();
  const counter = await examMode.numeration().boundingBox();
  // Being in the viewport does not show that the number is uncovered, since the bar could lie over
  // it. Its top must be at or below the bar's lower edge, with one pixel allowed for rounding: a
  // bar from 0 to 56 needs a number at 55 or more.
  expect(counter?.y ?? 0).toBeGreaterThanOrEqual((bar?.y ?? 0) + (bar?.height ?? 0) - 1);

  await examMode.goTo(50);
  await expect(examMode.numeration()).toHaveText('Soru: 50/50');
  // The one-row map has to scroll sideways by itself to show the last item.
  await expect(examMode.mapItem(50)).toBeInViewport();
});

test('notices at 5 and at 1 minute, then "Süre doldu.", blanks named and explained', async ({
  users,
  exams,
  examMode,
  page,
}) => {
  await openSitting({ users, exams, examMode }, SHORT.no);
  await examMode.start();
  // The sitting ends up with question 1 right, question 2 blank but flagged, and question 3 wrong
  // and flagged, so the dialog must count one blank and two flags.
  await examMode.pick('A');
  await examMode.goTo(2);
  await examMode.flag();
  await examMode.goTo(3);
  await examMode.pick('D');
  await examMode.flag();

  const dialog = await examMode.finish();
  await expect(dialog).toContainText('Boş soru sayısı: 1. 2 soru işaretli.');
  await dialog.getByRole('button', { name: 'Devam Et' }).click();

  // The notice element is already there while empty; the text is later put into it.
  await expect(examMode.notice()).toHaveText('');
  await page.clock.fastForward('05:00');
  // Under an hour: minutes without a leading zero.
  await expect(examMode.timer()).toHaveText(/^[45]:\d\d$/);
  await expect(examMode.notice()).toHaveText('Sınavın bitmesine 5 dakika kaldı.');
  await expect(examMode.notice()).toHaveAttribute('aria-live', 'polite');
  await expect(examMode.notice()).toBeInViewport();
  await expectNoSeriousViolations(page, 'an exam-mode question with a notice');
  // Five and four minutes make nine of the ten, which leaves about one minute and brings the
  // second notice.
  await page.clock.fastForward('04:00');
  await expect(examMode.notice()).toHaveText('Sınavın bitmesine 1 dakika kaldı.');

  // The total is now 10:05, past the end, yet the time used is reported as 10:00.
  await page.clock.fastForward('01:05');
  await expect(page.getByText('Süre doldu.')).toBeVisible();
  await expectNoSeriousViolations(page, 'the exam-mode result after the time-out');
  await expect(examMode.verdict()).toHaveText('KALDINIZ');
  await expect(examMode.figure('Kullanılan süre')).toHaveText('10:00');
  // Only direct children are taken, so list items nested inside a question would not add to the
  // count of three.
  const review = page.getByRole('list', { name: 'Sorular ve cevaplar' }).locator(':scope > li');
  await expect(review).toHaveCount(3);
  await expect(review.nth(0)).toContainText(EXPLAINED[0] ?? '');
  // Question 2 has no explanation, so its sentence must end with a full stop and not with a colon
  // that introduces nothing.
  await expect(review.nth(1)).toContainText('Boş bıraktınız.');
  await expect(review.nth(1)).not.toContainText('Boş bıraktınız:');
  await expect(review.nth(2)).toContainText(EXPLAINED[2] ?? '');
});

test('"Sil" on the home card asks before it drops a sitting', async ({
  app,
  users,
  exams,
  examMode,
  home,
  page,
}) => {
  await openSitting({ users, exams, examMode }, SHORT.no);
  await examMode.start();
  await examMode.pick('B');
  // The reload leaves the exam with an unfinished sitting, which is what makes the home card
  // appear.
  await page.reload();
  await app.expectShell();

  const card = home.resumeCard();
  await card.getByRole('button', { name: 'Sil' }).click();
  const ask = page.getByRole('dialog', { name: 'Yarım Kalanı Sil' });
  await expect(ask).toContainText('Yarım kalan deneme sınavınız silinecek. Emin misiniz?');
  // Declining must keep the sitting: the card is still there and can be used again.
  await ask.getByRole('button', { name: 'Vazgeç' }).click();
  await expect(ask).toBeHidden();
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: 'Sil' }).click();
  // The card has a "Sil" button too, so the confirming one is looked up inside the dialog.
  await page
    .getByRole('dialog', { name: 'Yarım Kalanı Sil' })
    .getByRole('button', { name: 'Sil' })
    .click();
  await expect(card).toBeHidden();
  // The stored sitting must be gone as well; hiding the card alone would let a later start offer
  // it again.
  expect(await page.evaluate(() => localStorage.getItem('openAttempt'))).toBeNull();
});
