// The look of a sitting's figures, terms on the left and values on the right: its start screen
// and its result show them alike.
export const figureListSx = {
  display: 'grid',
  gridTemplateColumns: 'auto 1fr',
  gap: 0.5,
  fontSize: '1rem',
  '& dt': { fontWeight: 700 },
  '& dd': { m: 0, textAlign: 'right' },
} as const;
