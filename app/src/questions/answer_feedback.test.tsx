/*
 * Runs the same checks on the subject test and the mock exam, since both must mark an answered
 * question alike. Each entry of the flow table opens an attempt on freshly built data and returns
 * the widget that draws it, which is then mounted in a navigator. Taps go through the rendered
 * option buttons, and the results are read back from roles, accessible names and attributes. The
 * first group of cases checks marks, names and the announcement; the second checks when the
 * explanation appears.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Exam } from '@varn/feeds/hard_model';
import { Trial } from '@varn/feeds/exam_model';
import { subjectQuestions, trialJson } from '@varn/test-support/feed_builders';
import { Navigator, NavigatorHost } from '../navigation/navigator';
import { OptionsColumnWidget } from '../features/practice/options_column_widget';
import { openTest } from '../features/practice/test_state';
import { TrialOptionsColumnWidget } from '../features/exams/trial_options_column_widget';
import { openTrial } from '../features/exams/trial_state';

const EXPLANATION = 'B doğrudur, çünkü kural böyle der.';
const explanation = (explained: boolean) => (explained ? () => EXPLANATION : () => undefined);

/** One question whose right option is B, in either flow. */
const flows = {
  'subject test': (explained: boolean) => {
    const question = subjectQuestions('Hukuk', ['B', 'C'], { explanation: explanation(explained) });
    const subjects = [
      Exam.fromJson({ id: 1, subject: 'Hukuk', test: [{ no: 'Test 1', testId: 3, question }] }),
    ];
    // The attempt is opened before the widget renders, on the same test object that the zero
    // indices below point to.
    openTest(subjects[0]?.test?.[0], false);
    return (
      <OptionsColumnWidget subjects={subjects} subjectIndex={0} testIndex={0} questionIndex={0} />
    );
  },
  'mock exam': (explained: boolean) => {
    const trials = [
      Trial.fromJson(trialJson(5, 'Deneme 5', ['B', 'C'], { explanation: explanation(explained) })),
    ];
    openTrial(trials[0], false, false);
    return <TrialOptionsColumnWidget trials={trials} trialIndex={0} pageIndex={0} />;
  },
};

function show(flow: keyof typeof flows, explained: boolean) {
  const nav = new Navigator(flows[flow](explained));
  render(<NavigatorHost initial={null} navigator={nav} />);
}

/**
 * Matched by the start of the name only, because an answer adds words at its end: "B) " still
 * finds the row afterwards.
 */
const row = (letter: string) => screen.getByRole('button', { name: new RegExp(`^${letter}\\) `) });
const names = () => ['A', 'B', 'C', 'D', 'E'].map((l) => row(l).getAttribute('aria-label'));
const marks = () => ['A', 'B', 'C', 'D', 'E'].map((l) => row(l).getAttribute('data-mark') ?? '');
const status = () => screen.getByRole('status');
/**
 * A query gives null for a missing region instead of throwing, so its absence can be asserted.
 */
const explanationRegion = () => screen.queryByRole('region', { name: 'Açıklama' });

/**
 * Marks run in order from A to E; a letter left out of the words must keep its plain name.
 */
const cases: {
  outcome: string;
  taps: string[];
  marks: string[];
  words: Record<string, string>;
  announced: string;
}[] = [
  {
    outcome: 'unanswered',
    taps: [],
    marks: ['', '', '', '', ''],
    words: {},
    announced: '',
  },
  {
    outcome: 'right',
    taps: ['B'],
    marks: ['', 'right', '', '', ''],
    words: { B: '(Sizin cevabınız, doğru cevap)' },
    announced: 'Doğru.',
  },
  {
    outcome: 'wrong',
    taps: ['D'],
    marks: ['', 'right', '', 'wrong', ''],
    words: { B: '(Doğru cevap)', D: '(Sizin cevabınız, yanlış)' },
    announced: 'Yanlış. Doğru cevap: B.',
  },
  {
    // Only the first tap scores, so the marks stay on it.
    outcome: 'wrong, then tapped again',
    taps: ['A', 'B', 'A'],
    marks: ['wrong', 'right', '', '', ''],
    words: { A: '(Sizin cevabınız, yanlış)', B: '(Doğru cevap)' },
    announced: 'Yanlış. Doğru cevap: B.',
  },
];

describe.each(Object.keys(flows) as (keyof typeof flows)[])('answer feedback in a %s', (flow) => {
  it.each(cases)(
    '$outcome: marks, names and the announcement',
    ({ taps, marks: m, words, announced }) => {
      show(flow, true);
      expect(status().getAttribute('aria-live')).toBe('polite');
      // Each row is looked up again at its tap, after the earlier taps have taken effect.
      for (const letter of taps) fireEvent.click(row(letter));
      expect(marks()).toEqual(m);
      // The parentheses are escaped to match literally, and the end anchor rejects anything after
      // the words.
      expect(names()).toEqual(
        ['A', 'B', 'C', 'D', 'E'].map((l) =>
          expect.stringMatching(words[l] ? ` ${words[l].replace(/[()]/g, '\\$&')}$` : `seçenek$`),
        ),
      );
      // The sign is the row's last character; an unmarked row ends in the "k" of "seçenek", so a
      // tap on D gives k, ✓, k, ✗, k.
      const signs = ['A', 'B', 'C', 'D', 'E'].map((l) => row(l).textContent?.slice(-1));
      expect(signs).toEqual(m.map((k) => (k === 'right' ? '✓' : k === 'wrong' ? '✗' : 'k')));
      expect(status().textContent).toBe(announced);
    },
  );

  it.each([
    ['shows the explanation once answered', true, 'D', EXPLANATION],
    ['shows no explanation for a question without one', false, 'D', null],
    ['shows the explanation after a right answer too', true, 'B', EXPLANATION],
  ] as const)('%s', (_case, explained, tapped, expected) => {
    show(flow, explained);
    // Checked before the tap too, so an explanation shown ahead of the answer fails every case.
    expect(explanationRegion()).toBeNull();
    fireEvent.click(row(tapped));
    const region = explanationRegion();
    if (expected === null) {
      expect(region).toBeNull();
    } else {
      expect(within(region as HTMLElement).getByRole('heading').textContent).toBe('Açıklama');
      expect(region?.textContent).toContain(expected);
    }
  });
});
