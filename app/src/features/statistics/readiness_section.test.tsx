/*
 * Checks the readiness section against a faked plan answer: its text, the conditions that hide it
 * and the jump from a subject to the catalogue. The plan builder supplies an answer that just
 * qualifies for display, and each case overrides only the fields it is about. The section is
 * mounted as the first screen of a real navigator, so a click can open the catalogue, which takes
 * its subjects from the same faked question bank.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlanAnswer } from '@varn/contract';
import { subjectQuestions } from '@varn/test-support/feed_builders';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { fakeFetch } from '../../test/fake_fetch';
import { signInForTest } from '../../test/session';
import { ReadinessSection } from './readiness_section';

/**
 * The ids 4 and 9 match the subject ids in the plan below, which is how the catalogue can find the
 * card to open.
 */
const bank = [
  {
    id: 4,
    subject: 'Hukuk',
    test: [{ no: 'Hukuk Test 1', testId: 1, question: subjectQuestions('Hukuk', ['A']) }],
  },
  {
    id: 9,
    subject: 'Vergi',
    test: [{ no: 'Vergi Test 1', testId: 2, question: subjectQuestions('Vergi', ['B']) }],
  },
];

/**
 * With 50 answers the plan sits exactly on the display threshold. Vergi comes before Hukuk here
 * but after it in the bank, so the expected list order can only come from the plan.
 */
const plan = (change: Partial<PlanAnswer> = {}): PlanAnswer => ({
  settings: { examDate: '2027-06-14', weeklyGoalDays: 5 },
  answered: 50,
  daysLeft: 23,
  dailyTarget: 35,
  weekDays: 2,
  readiness: {
    expectedScore: 73.6,
    passChance: 0.684,
    forDay: '2027-06-14',
    costliest: [
      { subjectId: 9, name: 'Vergi', lostPoints: 6.25 },
      { subjectId: 4, name: 'Hukuk', lostPoints: 3 },
    ],
  },
  ...change,
});

function show(answer: PlanAnswer) {
  fakeFetch({
    'GET /api/study/plan': () => ({ status: 200, body: answer }),
    'GET /content/hard-api.json': () => ({ status: 200, body: bank }),
    'GET /api/progress/solved-tests': () => ({ status: 200, body: { solvedTestIds: null } }),
  });
  const nav = new Navigator(<ReadinessSection />);
  render(<NavigatorHost initial={null} navigator={nav} />);
  return nav;
}

/** The plan has been read and its estimate drawn. */
const planRead = () =>
  waitFor(() => expect(document.querySelector('[data-readiness]')).not.toBeNull());

beforeEach(() => signInForTest('oturum'));

describe('the readiness on İSTATİSTİK', () => {
  it.each([
    {
      case: 'with an exam date',
      answer: plan(),
      line: "Sınav günü tahmini: 74 / 100 · 70'i geçme olasılığı %68",
    },
    {
      case: 'without one, for today',
      answer: plan({ settings: { examDate: null, weeklyGoalDays: 5 }, daysLeft: null }),
      line: "Bugünkü tahmin: 74 / 100 · 70'i geçme olasılığı %68",
    },
  ])('says the expected score and the chance of 70 $case', async ({ answer, line }) => {
    show(answer);
    await planRead();
    expect(document.querySelector('[data-readiness-line]')?.textContent).toBe(line);
    // 6.25 has an exact tie at one decimal, which toFixed resolves upwards to 6.3; the decimal
    // point then becomes a comma.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Vergi−6,3 puan',
      'Hukuk−3,0 puan',
    ]);
  });

  it.each([
    { case: 'under 50 answers', answer: plan({ answered: 49 }) },
    { case: 'while no estimate can be made', answer: plan({ readiness: null }) },
  ])('is not shown $case', async ({ answer }) => {
    let read = false;
    fakeFetch({
      'GET /api/study/plan': () => {
        read = true;
        return { status: 200, body: answer };
      },
    });
    render(<NavigatorHost initial={null} navigator={new Navigator(<ReadinessSection />)} />);
    await waitFor(() => expect(read).toBe(true));
    // The flag only proves that the request was served. One timer turn lets the answer reach the
    // component; without it the absence check could pass before anything had a chance to be drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(document.querySelector('[data-readiness]')).toBeNull();
  });

  it('opens the catalogue at the costliest subject', async () => {
    show(plan());
    await planRead();
    // The button's name also contains the lost points, so only its start is matched.
    fireEvent.click(screen.getByRole('button', { name: /^Vergi/ }));
    // The catalogue opens with that subject's card open and the others closed.
    await screen.findByRole('button', { name: 'Vergi', expanded: true });
    expect(screen.getByRole('button', { name: 'Hukuk', expanded: false })).not.toBeNull();
  });
});
