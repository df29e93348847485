// The review of wrongly answered questions: each question with its options, the user's pick and
// the right option named in words (colour only repeats them), and its explanation.
import { Box, Typography } from '@mui/material';
import { RIGHT_MARK_GREEN, WRONG_MARK_RED } from './answer_colors';

export interface ReviewItem {
  number: string | null;
  question: string | null;
  options: { letter: 'A' | 'B' | 'C' | 'D' | 'E'; text: string | null }[];
  picked: string | null;
  right: string | null;
  explanation: string | null;
}

function optionText(item: ReviewItem, letter: string | null): string {
  const option = item.options.find((o) => o.letter === letter);
  return option ? `${option.letter}) ${option.text ?? ''}` : 'yok';
}

/** A right pick carries the tick, a wrong one the cross. */
const mark = (item: ReviewItem) => (item.picked === item.right ? '✓' : '✗');

function Answer({ label, text, color }: { label: string; text: string; color: string }) {
  return (
    <Typography sx={{ fontSize: '0.9375rem', color: '#212121', mt: 0.5 }}>
      <Box component="span" sx={{ fontWeight: 700, color }}>
        {label}:
      </Box>{' '}
      {text}
    </Typography>
  );
}

/** The outcome of one question in one sentence, for the eye and the screen reader alike. */
function verdict({ picked, right }: ReviewItem): string {
  if (picked === null) return `Boş bırakıldı. Doğru cevap: ${right ?? '-'}.`;
  if (picked === right) return `Cevabınız: ${picked}. Doğru.`;
  return `Cevabınız: ${picked}. Yanlış. Doğru cevap: ${right ?? '-'}.`;
}

interface ReviewListProps {
  items: readonly ReviewItem[];
  /** The list's name: the wrong answers of an attempt by default, every question of an exam. */
  label?: string;
}

export function ReviewList({ items, label = 'Yanlış cevaplanan sorular' }: ReviewListProps) {
  return (
    <Box
      component="ol"
      aria-label={label}
      sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {items.map((item, i) => (
        <Box
          component="li"
          key={i}
          data-review-item={i}
          sx={{ bgcolor: '#FFFFFF', borderRadius: 3, p: 2 }}
        >
          <Typography component="h2" sx={{ m: 0, fontSize: '1rem', fontWeight: 700 }}>
            {item.number === null ? `${i + 1}. yanlış` : `Soru ${item.number}`}
          </Typography>
          <Typography sx={{ fontSize: '1rem', mt: 1, whiteSpace: 'pre-line' }}>
            {item.question}
          </Typography>
          <Box component="ul" aria-label="Seçenekler" sx={{ listStyle: 'none', m: 0, mt: 1, p: 0 }}>
            {item.options.map((o) => (
              <Typography
                component="li"
                key={o.letter}
                sx={{ fontSize: '0.875rem', color: '#424242' }}
              >
                {o.letter}) {o.text}
              </Typography>
            ))}
          </Box>
          <Typography data-verdict sx={{ fontWeight: 700, fontSize: '0.875rem', mt: 1 }}>
            {verdict(item)}
          </Typography>
          <Answer
            label={item.picked === null ? 'Boş bıraktınız' : 'Sizin cevabınız'}
            text={item.picked === null ? '' : `${mark(item)} ${optionText(item, item.picked)}`}
            color={item.picked === item.right ? RIGHT_MARK_GREEN : WRONG_MARK_RED}
          />
          <Answer
            label="Doğru cevap"
            text={`✓ ${optionText(item, item.right)}`}
            color={RIGHT_MARK_GREEN}
          />
          {item.explanation && (
            <Box sx={{ mt: 1.5 }}>
              <Typography component="h3" sx={{ m: 0, fontSize: '0.9375rem', fontWeight: 700 }}>
                Açıklama
              </Typography>
              <Typography sx={{ fontSize: '0.9375rem', color: '#212121', whiteSpace: 'pre-line' }}>
                {item.explanation}
              </Typography>
            </Box>
          )}
        </Box>
      ))}
    </Box>
  );
}
