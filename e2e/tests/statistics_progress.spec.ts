// The statistics under the totals: subjects weakest first after finishes in two subjects, the
// charts' text equivalents, and a subject that opens its tests in the catalogue.
import { subjectQuestions } from '@varn/test-support/feed_builders';
import { expect, test } from '../harness/fixtures.ts';
import type { App } from '../harness/pages/app.ts';
import type { Practice } from '../harness/pages/practice.ts';
import type { Users } from '../harness/users.ts';

interface Fixtures {
  app: App;
  users: Users;
  practice: Practice;
}

/**
 * The right options in question order. The expected figures follow from their lengths: 3 right of
 * 4 gives %75 and "4 soru", 1 right of 2 gives %50 and "2 soru".
 */
const HUKUK = ['A', 'B', 'C', 'D'];
const TEKNIK = ['E', 'A'];
const BANK = [
  {
    id: 11,
    subject: 'Hukuk',
    test: [{ no: 'Hukuk Testi', testId: 311, question: subjectQuestions('Hukuk', HUKUK) }],
  },
  {
    id: 12,
    subject: 'Teknik',
    test: [{ no: 'Teknik Testi', testId: 312, question: subjectQuestions('Teknik', TEKNIK) }],
  },
];

test.beforeEach(async ({ server }) => {
  server.content.writeFeed('exams', BANK);
});

// Runs after a failed test as well, so this bank does not stay in the feed for whatever test comes
// next.
test.afterEach(async ({ server }) => {
  server.content.writeFeed('exams', []);
});

/** Signs in and finishes the Hukuk test with 3 of 4 right and the Teknik test with 1 of 2. */
async function finishBothSubjects({ app, users, practice }: Fixtures): Promise<void> {
  await users.openSignedIn();
  await practice.openCatalogue();
  await practice.openTest('Hukuk', 'Hukuk Testi');
  await practice.solveTest(HUKUK, 3);
  await practice.finishTest();
  await practice.closeResult();
  await app.expectShell();
  await practice.openCatalogue();
  await practice.openTest('Teknik', 'Teknik Testi');
  await practice.solveTest(TEKNIK, 1);
  await practice.finishTest();
  await practice.closeResult();
}

test('after tests in two subjects: the weaker first, the days, and the way to its tests', async ({
  app,
  users,
  practice,
  statistics,
  page,
}) => {
  await finishBothSubjects({ app, users, practice });

  await statistics.open();
  // An array given to toHaveText fixes the number and the order of the rows. Hukuk was finished
  // first, so Teknik on top is not the order of finishing.
  await expect(statistics.subjectRows()).toHaveText([/^Teknik%50.*2 soru$/, /^Hukuk%75.*4 soru$/]);
  const days = statistics.chartTable('Son 30 Günde Çözülen Sorular');
  await expect(days.locator('tbody tr')).toHaveCount(30);
  // The last row is today: 4 questions of Hukuk and 2 of Teknik make 6.
  await expect(days.locator('tbody tr').last().locator('td')).toHaveText('6 soru');
  await expect(statistics.panel.getByText('Henüz bitirilen deneme sınavı yok.')).toBeVisible();

  await statistics.subjectRows().first().click();
  await expect(practice.testRow('Teknik Testi')).toBeVisible();
  await expect(practice.testRow('Hukuk Testi')).toBeHidden();
  // Both tests are solved, and toHaveCount counts hidden elements too, so 1 means that the closed
  // Hukuk card adds no marked row.
  await expect(page.locator('[data-solved="true"]')).toHaveCount(1);
});

test('each subject opens the catalogue on its own card; the catalogue opened from home on none', async ({
  app,
  users,
  practice,
  statistics,
  shell,
}) => {
  await finishBothSubjects({ app, users, practice });
  await statistics.open();
  await expect(statistics.subjectRows()).toHaveCount(2);

  // Row 0 is Teknik, the weaker subject, and row 1 is Hukuk. The second pass must open the other
  // card, so a subject remembered from the first would fail it.
  for (const [row, shown, closed] of [
    [1, 'Hukuk Testi', 'Teknik Testi'],
    [0, 'Teknik Testi', 'Hukuk Testi'],
  ] as const) {
    await statistics.subjectRows().nth(row).click();
    await expect(shell.title()).toHaveText('TÜM KONULAR');
    await expect(practice.testRow(shown)).toBeVisible();
    await expect(practice.testRow(closed)).toBeHidden();
    await shell.back();
    await expect(statistics.subjectRows().nth(row)).toBeVisible();
  }

  await shell.tap('ANA SAYFA');
  await practice.openCatalogue();
  // Waiting for a card first shows that the catalogue is drawn; on a page still empty, the two
  // toBeHidden checks below would pass without proving anything.
  await expect(practice.subjectCard('Teknik')).toBeVisible();
  await expect(practice.testRow('Hukuk Testi')).toBeHidden();
  await expect(practice.testRow('Teknik Testi')).toBeHidden();
});
