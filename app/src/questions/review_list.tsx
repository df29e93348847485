// The review of wrongly answered questions: each question with its options, the user's pick and
// the right option named in words (colour only repeats them), and its explanation.
import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material';
import { useState } from 'react';
import { RIGHT_MARK_GREEN, WRONG_MARK_RED } from './answer_colors';
import { ReportDrawer } from './report_question';
import type { ReportedQuestion } from './report_question';

export interface ReviewItem {
  number: string | null;
  question: string | null;
  options: { letter: 'A' | 'B' | 'C' | 'D' | 'E'; text: string | null }[];
  picked: string | null;
  right: string | null;
  explanation: string | null;
  /** The question as a report names it; none offers no report unless the list says otherwise. */
  report?: ReportedQuestion | null;
}

function optionText(item: ReviewItem, letter: string | null): string {
  const option = item.options.find((o) => o.letter === letter);
  return option ? `${option.letter}) ${option.text ?? ''}` : 'yok';
}

/** A right pick carries the tick, a wrong one the cross. */
const mark = (item: ReviewItem) => (item.picked === item.right ? '✓' : '✗');

/** The outcome of one question in one sentence, for the eye and the screen reader alike. */
function verdict({ picked, right }: ReviewItem): string {
  if (picked === null) return `Boş bırakıldı. Doğru cevap: ${right ?? '-'}.`;
  if (picked === right) return `Cevabınız: ${picked}. Doğru.`;
  return `Cevabınız: ${picked}. Yanlış. Doğru cevap: ${right ?? '-'}.`;
}

const text = { typography: 'body1', m: 0 } as const;

// One style for the whole list, plain elements inside: an exam's review holds every question, and
// a styled component per line made drawing it cost seconds on a slow phone.
const listSx: SxProps<Theme> = {
  listStyle: 'none',
  m: 0,
  p: 2,
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  '& > li': {
    bgcolor: 'tone.surface',
    borderRadius: 3,
    p: 2,
    // Questions out of view are laid out when they scroll in.
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 320px',
  },
  '& .review-heading': { ...text, fontSize: '1rem', fontWeight: 700 },
  '& .review-question': { ...text, fontSize: '1rem', mt: 1, whiteSpace: 'pre-line' },
  '& .review-options': { listStyle: 'none', m: 0, mt: 1, p: 0 },
  '& .review-options > li': { ...text, fontSize: '0.875rem', color: 'tone.softInk' },
  '& .review-verdict': { ...text, fontWeight: 700, fontSize: '0.875rem', mt: 1 },
  '& .review-answer': { ...text, fontSize: '0.9375rem', color: 'tone.ink', mt: 0.5 },
  '& .review-answer > span': { fontWeight: 700 },
  '& .review-right': { color: RIGHT_MARK_GREEN },
  '& .review-wrong': { color: WRONG_MARK_RED },
  '& .review-explanation': { mt: 1.5 },
  '& .review-report': {
    mt: 1,
    p: 0,
    border: 0,
    bgcolor: 'transparent',
    color: 'tone.tealHeading',
    font: 'inherit',
    fontSize: '0.875rem',
    fontWeight: 500,
    cursor: 'pointer',
    minHeight: 48,
  },
  '& .review-explanation > h3': { ...text, fontSize: '0.9375rem', fontWeight: 700 },
  '& .review-explanation > p': {
    ...text,
    fontSize: '0.9375rem',
    color: 'tone.ink',
    whiteSpace: 'pre-line',
  },
};

function Answer({ label, text, right }: { label: string; text: string; right: boolean }) {
  return (
    <p className="review-answer">
      <span className={right ? 'review-right' : 'review-wrong'}>{label}:</span> {text}
    </p>
  );
}

interface ReviewListProps {
  items: readonly ReviewItem[];
  /** The list's name: the wrong answers of an attempt by default, every question of an exam. */
  label?: string;
  /** The question of an item as a report names it; by default the item's own `report`. */
  reportAs?: (index: number) => ReportedQuestion | null;
}

export function ReviewList({
  items,
  label = 'Yanlış cevaplanan sorular',
  reportAs = (index) => items[index]?.report ?? null,
}: ReviewListProps) {
  const [reporting, setReporting] = useState<ReportedQuestion | null>(null);
  return (
    <>
      <Box component="ol" aria-label={label} sx={listSx}>
        {items.map((item, i) => (
          <li key={i} data-review-item={i}>
            <h2 className="review-heading">
              {item.number === null ? `${i + 1}. yanlış` : `Soru ${item.number}`}
            </h2>
            <p className="review-question">{item.question}</p>
            <ul aria-label="Seçenekler" className="review-options">
              {item.options.map((o) => (
                <li key={o.letter}>
                  {o.letter}) {o.text}
                </li>
              ))}
            </ul>
            <p data-verdict className="review-verdict">
              {verdict(item)}
            </p>
            {item.picked === null ? (
              <p className="review-answer">
                <span className="review-wrong">Boş bıraktınız.</span>
              </p>
            ) : (
              <Answer
                label="Sizin cevabınız"
                text={`${mark(item)} ${optionText(item, item.picked)}`}
                right={item.picked === item.right}
              />
            )}
            <Answer label="Doğru cevap" text={`✓ ${optionText(item, item.right)}`} right />
            {item.explanation && (
              <div className="review-explanation">
                <h3>Açıklama</h3>
                <p>{item.explanation}</p>
              </div>
            )}
            {reportAs(i) && (
              <button
                type="button"
                className="review-report"
                onClick={() => setReporting(reportAs(i))}
              >
                Soruyu bildir
              </button>
            )}
          </li>
        ))}
      </Box>
      <ReportDrawer question={reporting} onClose={() => setReporting(null)} />
    </>
  );
}
