// The questions of a finished attempt, each with its options, the user's pick and the right one.
import { Box, Typography } from '@mui/material';

export interface ReviewItem {
  number: string | null;
  question: string | null;
  options: { letter: 'A' | 'B' | 'C' | 'D' | 'E'; text: string | null }[];
  picked: string | null;
  right: string | null;
  explanation: string | null;
}

function verdict({ picked, right }: ReviewItem): string {
  if (picked === null) return `Boş bırakıldı. Doğru cevap: ${right ?? '-'}.`;
  if (picked === right) return `Cevabınız: ${picked}. Doğru.`;
  return `Cevabınız: ${picked}. Yanlış. Doğru cevap: ${right ?? '-'}.`;
}

export function ReviewList({ items }: { items: readonly ReviewItem[] }) {
  return (
    <Box
      component="ol"
      aria-label="Sorular ve cevaplar"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {items.map((item, i) => (
        <Box
          component="li"
          key={i}
          data-review={item.number ?? String(i + 1)}
          sx={{ bgcolor: '#FFFFFF', borderRadius: 2, p: 1.5 }}
        >
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: '1rem' }}>
            Soru {item.number ?? i + 1}
          </Typography>
          <Typography sx={{ fontSize: '1rem', my: 0.5 }}>{item.question}</Typography>
          <Box component="ul" sx={{ m: 0, pl: 2.5, fontSize: '0.875rem' }}>
            {item.options.map((o) => (
              <li key={o.letter}>
                {o.letter}) {o.text}
                {o.letter === item.right ? ' (doğru cevap)' : ''}
                {o.letter === item.picked && o.letter !== item.right ? ' (sizin cevabınız)' : ''}
              </li>
            ))}
          </Box>
          <Typography data-verdict sx={{ fontWeight: 700, fontSize: '0.875rem', mt: 0.5 }}>
            {verdict(item)}
          </Typography>
          {item.explanation ? (
            <Typography sx={{ fontSize: '0.875rem', mt: 0.5 }}>
              Açıklama: {item.explanation}
            </Typography>
          ) : null}
        </Box>
      ))}
    </Box>
  );
}
