// One answer option: the letter in a coloured square, the option text on white, framed by the
// frame colour; once answered, a ✓ or ✗ mark that its accessible name also says.
import { ButtonBase, Box, Typography } from '@mui/material';
import { memo } from 'react';
import { useContextExtension } from '../utils/context_extension';
import { markWords } from './answer_marks';
import type { AnswerMark } from './answer_marks';
import { RIGHT_MARK_GREEN, WRONG_MARK_RED } from './answer_colors';

interface OptionRowWidgetProps {
  letter: string;
  text: string | null;
  letterColor: string;
  frameColor: string;
  mark?: AnswerMark;
  /** The user's own scored pick. */
  picked?: boolean;
  /** The answer chosen so far, where a choice is kept unscored (exam mode): said as pressed. */
  chosen?: boolean;
  /** Told the row's letter: one handler serves all five rows. */
  onTap: (letter: string) => void;
}

/** Drawn again only when one of its props changes. */
export const OptionRowWidget = memo(function OptionRowWidget({
  letter,
  text,
  letterColor,
  frameColor,
  mark = null,
  picked = false,
  chosen,
  onTap,
}: OptionRowWidgetProps) {
  const ext = useContextExtension();
  const box = Math.max(48, ext.dynamicWidth(8));
  const words = markWords(mark, picked);
  return (
    <ButtonBase
      onClick={() => onTap(letter)}
      data-option={letter}
      data-mark={mark ?? undefined}
      aria-label={`${letter}) ${text ?? ''}${words ? ` (${words})` : ''}`}
      aria-pressed={chosen}
      style={{ borderColor: frameColor }}
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        width: '100%',
        minHeight: 48,
        mb: 1,
        border: '3px solid',
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: 'tone.surface',
        textAlign: 'left',
      }}
    >
      <Box
        data-part="letter"
        style={{ backgroundColor: letterColor }}
        sx={{
          flex: '0 0 auto',
          width: box,
          minHeight: box,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: '1.25rem',
        }}
      >
        {letter}
      </Box>
      <Typography
        component="span"
        sx={{
          flex: 1,
          alignSelf: 'center',
          px: 1.5,
          py: 1,
          color: 'tone.strongInk',
          fontSize: '0.9375rem',
        }}
      >
        {text}
      </Typography>
      {mark && (
        <Box
          component="span"
          aria-hidden
          sx={{
            alignSelf: 'center',
            pr: 1.5,
            fontSize: '1.375rem',
            fontWeight: 700,
            color: mark === 'right' ? RIGHT_MARK_GREEN : WRONG_MARK_RED,
          }}
        >
          {mark === 'right' ? '✓' : '✗'}
        </Box>
      )}
    </ButtonBase>
  );
});
