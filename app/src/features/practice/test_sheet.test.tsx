/*
 * Counts how often question pages and subject cards are drawn while a 50-question test is opened,
 * answered, paged and closed. Two module mocks wrap the real components and write to the shared
 * `drawn` record, which `drawnBy` clears before a step and reads straight after it. Each test
 * first brings up the catalogue through `showTestRow`, which waits for the faked feeds, and then
 * opens the sheet. The page indexes present in the DOM are checked separately, since a page can be
 * mounted without being drawn again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { setSessionToken } from '../../api/api_client';
import { fakeFetch } from '../../test/fake_fetch';
import { subjectQuestions } from '@varn/test-support/feed_builders';
import { AllSubjectsPage } from './all_subject_page';
import type { QuestionAddress } from './question_numeration';
import type * as CardWidget from './question_card_widget';
import type * as CardTile from './subject_card_tile';

// Which question pages and subject cards are drawn, in order.
const drawn = vi.hoisted(() => ({ pages: [] as number[], tiles: 0 }));

// Vitest moves `vi.mock` above the imports, which is why `drawn` comes from `vi.hoisted`: an
// ordinary constant could still be uninitialised when the factory needs it.
vi.mock('./question_card_widget', async (original) => {
  const real = await original<typeof CardWidget>();
  return {
    QuestionCardWidget: (props: QuestionAddress) => {
      drawn.pages.push(props.questionIndex);
      // Called as a function, not rendered as an element, so its hooks run inside this wrapper and
      // one push stands for one draw. This needs the real export to stay a plain function
      // component; a `memo` object can't be called.
      return real.QuestionCardWidget(props);
    },
  };
});

vi.mock('./subject_card_tile', async (original) => {
  const real = await original<typeof CardTile>();
  const { memo } = await import('react');
  // Compares the same props as the card itself: it draws exactly when the card does.
  return {
    SubjectCardTile: memo((props: ComponentProps<typeof real.SubjectCardTile>) => {
      // Reached when `memo` lets the draw through, so a card whose props are unchanged adds
      // nothing.
      drawn.tiles += 1;
      return <real.SubjectCardTile {...props} />;
    }),
  };
});

const QUESTIONS = 50;
/**
 * One subject with a test and 30 without, named "Konu 2" to "Konu 31". The many cards make a
 * needless redraw of the catalogue show up in the tile count.
 */
const bank = [
  {
    id: 1,
    subject: 'Hukuk',
    test: [
      {
        no: 'Hukuk Test 1',
        testId: 1,
        question: subjectQuestions('Hukuk', Array<string>(QUESTIONS).fill('A')),
      },
    ],
  },
  ...Array.from({ length: 30 }, (_, i) => ({ id: i + 2, subject: `Konu ${i + 2}`, test: [] })),
];

beforeEach(() => {
  setSessionToken('oturum');
  fakeFetch({
    'GET /content/hard-api.json': () => ({ status: 200, body: bank }),
    'GET /api/progress/solved-tests': () => ({ status: 200, body: { solvedTestIds: '0' } }),
  });
});

/**
 * The subject button appears after the faked feed has been read, hence the awaited `findByRole`.
 * Clicking it unfolds the row that `openTest` then looks for synchronously.
 */
async function showTestRow() {
  const nav = new Navigator(<p>kabuk</p>);
  render(<NavigatorHost initial={null} navigator={nav} />);
  act(() => nav.push(<AllSubjectsPage />));
  fireEvent.click(await screen.findByRole('button', { name: 'Hukuk' }));
}

/**
 * Must stay synchronous: `drawnBy` reads its counters as soon as the step returns.
 */
function openTest() {
  fireEvent.click(screen.getByRole('button', { name: /Hukuk Test 1/ }));
}

/**
 * Returns indexes in document order and ignores pages outside a region, so a closed sheet gives an
 * empty list.
 */
const pagesInSheet = () =>
  [...document.querySelectorAll('[role="region"] [data-page-index]')].map((el) =>
    Number(el.getAttribute('data-page-index')),
  );
/**
 * Matches names that start with the letter, a closing bracket and a space, such as "B) ...", so a
 * B elsewhere in an option's text doesn't match.
 */
const answer = (letter: string) =>
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${letter}\\) `) }));
const next = () => fireEvent.click(screen.getByRole('button', { name: 'SONRAKİ SORU' }));

/** Runs `step` and says which pages and how many subject cards it drew. */
function drawnBy(step: () => void) {
  // A new array, not a cleared one, keeps the result of an earlier call intact. The returned array
  // still grows with later draws until the next call.
  drawn.pages = [];
  drawn.tiles = 0;
  step();
  return { pages: drawn.pages, tiles: drawn.tiles };
}

describe('the sheet of a 50-question test', () => {
  it('opens with the question on screen, then its neighbour, each drawn once, and no subject card', async () => {
    await showTestRow();
    expect(drawnBy(openTest)).toEqual({ pages: [0, 1], tiles: 0 });
    expect(pagesInSheet()).toEqual([0, 1]);
  });

  it('opens without drawing again the unseen page that primed the catalogue', async () => {
    await showTestRow();
    await waitFor(() =>
      expect(document.querySelector('[data-part="question-primer"]')).not.toBeNull(),
    );
    expect(drawnBy(openTest).pages).toEqual([0, 1]);
  });

  // The score is settled by the first tap, so neither it nor a second letter may redraw a question
  // card. Moving from question 0 to 1 may touch the pages 0, 1 and 2.
  it.each([
    { step: 'an answer', run: () => answer('B'), pages: [] },
    { step: 'a second tap on A', run: () => (answer('B'), answer('A')), pages: [] },
    { step: 'the next question', run: () => (answer('B'), next()), pages: [0, 1, 2] },
  ])('$step draws only the pages that change', async ({ run, pages }) => {
    await showTestRow();
    openTest();
    const step = drawnBy(run);
    // Sorted because the order of drawing doesn't matter here, but a page drawn twice would still
    // fail the comparison.
    expect([...step.pages].sort((a, b) => a - b)).toEqual(pages);
    expect(step.tiles).toBe(0);
    expect(pagesInSheet().length).toBeLessThanOrEqual(3);
  });

  it('keeps three pages at most while going through its first questions', async () => {
    await showTestRow();
    openTest();
    for (let i = 1; i < 8; i++) {
      answer('A');
      next();
      // An empty async `act` lets pending effects and promises settle, so the new neighbour is
      // mounted before the pages are listed. At i = 7 the list must be 6, 7 and 8.
      await act(async () => {});
      expect(pagesInSheet()).toEqual([i - 1, i, i + 1]);
    }
  });

  // The sheet is closed at index 2. Opening it again must draw 0 and 1 straight away, not 1, 2 and
  // 3 first and the start afterwards.
  it('opened again after a close, draws none of the pages where the last one stood', async () => {
    await showTestRow();
    openTest();
    answer('A');
    next();
    answer('A');
    next();
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    expect(pagesInSheet()).toEqual([]);
    expect(drawnBy(openTest).pages).toEqual([0, 1]);
  });
});
