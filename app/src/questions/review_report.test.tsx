/*
 * Follows a question report from a finished attempt to the request it posts, for the subject test
 * and the mock exam, on a first attempt and on a repeat. An opener starts the attempt and returns
 * the page of the last question; the test then answers it wrongly, finishes, opens the review and
 * sends a report. What matters is that the posted position belongs to the full set and not to the
 * shorter review list.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { Exam } from '@varn/feeds/hard_model';
import { subjectQuestions } from '@varn/test-support/feed_builders';
import { Navigator, NavigatorHost } from '../navigation/navigator';
import { OptionsColumnWidget } from '../features/practice/options_column_widget';
import { openTest } from '../features/practice/test_state';
import { TrialOptionsColumnWidget } from '../features/exams/trial_options_column_widget';
import { openTrial } from '../features/exams/trial_state';
import { trialRecord } from '../test/trial_test_records';
import { fakeFetch } from '../test/fake_fetch';
import { moveTo } from './attempt';

/** Opens the flow's three-question set (every key B) and gives the page of its last question. */
type Opening = (solvedAgain: boolean) => ReactNode;

/**
 * The attempt is opened before the page is returned, so it already exists when the options first
 * render.
 */
const subjectTest: Opening = (solvedAgain) => {
  const question = subjectQuestions('Mevzuat', ['B', 'B', 'B']);
  const subjects = [
    Exam.fromJson({ id: 1, subject: 'Mevzuat', test: [{ no: 'Test 1', testId: 44, question }] }),
  ];
  openTest(subjects[0]?.test?.[0], solvedAgain);
  return (
    <OptionsColumnWidget subjects={subjects} subjectIndex={0} testIndex={0} questionIndex={2} />
  );
};

/**
 * Same contract as the subject test opener: the attempt starts first, and pageIndex 2 shows the
 * last of three questions.
 */
const mockExam: Opening = (solvedAgain) => {
  const trials = [trialRecord(45, ['B', 'B', 'B'])];
  openTrial(trials[0], solvedAgain, false);
  return <TrialOptionsColumnWidget trials={trials} trialIndex={0} pageIndex={2} />;
};

// Kind and id are what the report must carry; the ids 44 and 45 repeat those given to the openers'
// records.
describe.each([
  ['subject test', subjectTest, 'test', 44, 'Testi Bitir'],
  ['mock exam', mockExam, 'trial', 45, 'SONUÇLARI GÖSTER'],
])('the review of a finished %s', (_flow, open, kind, id, finishLabel) => {
  it.each([
    ['a first attempt', false],
    ['a repeat', true],
  ])('reports a question of %s at its own position in the set', async (_case, solvedAgain) => {
    // Both flows share this table of replies, so each run has the finish and solved-list endpoints
    // of the other flow as well.
    const calls = fakeFetch({
      'POST /api/progress/test-finish': () => ({ status: 200, body: { counted: true } }),
      'POST /api/progress/trial-finish': () => ({ status: 200, body: { counted: true } }),
      'GET /api/progress/solved-tests': () => ({ status: 200, body: { solvedTestIds: '0' } }),
      'GET /api/progress/solved-trials': () => ({ status: 200, body: { solvedTrialIds: '0' } }),
      'POST /api/question-reports': () => ({ status: 201, body: { alreadyOpen: false } }),
    });
    render(<NavigatorHost initial={null} navigator={new Navigator(open(solvedAgain))} />);
    // Only the last question is answered, wrong: the review holds it alone.
    act(() => moveTo(2));
    // Every key is B, so D is a wrong answer and puts the question into the review.
    fireEvent.click(screen.getByRole('button', { name: /^D\) / }));
    fireEvent.click(await screen.findByRole('button', { name: finishLabel }));
    fireEvent.click(await screen.findByRole('button', { name: 'YANLIŞLARIMI GÖR' }));

    const list = await screen.findByRole('list', { name: 'Yanlış cevaplanan sorular' });
    // Option entries are list items too; only direct children of the outer list are questions.
    const [item, ...others] = within(list)
      .getAllByRole('listitem')
      .filter((li) => li.parentElement === list);
    expect(others).toEqual([]);
    fireEvent.click(within(item as HTMLElement).getByRole('button', { name: 'Soruyu bildir' }));
    fireEvent.click(screen.getByLabelText('Cevap anahtarı yanlış'));
    fireEvent.click(screen.getByRole('button', { name: 'Gönder' }));
    // Waiting for the thank-you text makes sure the report has been answered before the calls are
    // inspected.
    await screen.findByText('Teşekkürler, bildiriminiz alındı.');
    // The question is at index 0 in the review but at position 2 in the set. Expecting 2 catches a
    // report that used the review index. Comparing the whole array also proves that exactly one
    // report was posted.
    expect(calls.filter((c) => c.path === '/api/question-reports').map((c) => c.body)).toEqual([
      { kind, id, position: 2, reason: 'wrong-key' },
    ]);
  });
});
