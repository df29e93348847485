// Hides content from the eye but not from screen readers (a live outcome line, say). In pixels:
// the style system reads a bare 1 as 100 %. A table ignores a height, so it goes inside a block.
export const screenReaderOnly = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  p: 0,
  m: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;
