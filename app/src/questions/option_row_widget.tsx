// One answer option: the letter in a coloured square, the option text on white, framed by the frame colour.
import { ButtonBase, Box, Typography } from '@mui/material';
import { useContextExtension } from '../utils/context_extension';

interface OptionRowWidgetProps {
  letter: string;
  text: string | null;
  letterColor: string;
  frameColor: string;
  onTap: () => void;
}

export function OptionRowWidget({
  letter,
  text,
  letterColor,
  frameColor,
  onTap,
}: OptionRowWidgetProps) {
  const ext = useContextExtension();
  const box = Math.max(48, ext.dynamicWidth(8));
  return (
    <ButtonBase
      onClick={onTap}
      data-option={letter}
      aria-label={`${letter}) ${text ?? ''}`}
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
        bgcolor: '#FFFFFF',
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
          color: '#000000',
          fontSize: '0.9375rem',
        }}
      >
        {text}
      </Typography>
    </ButtonBase>
  );
}
