// One count of a result screen: image and label on white, the value in large white digits on primary.
import { Box, Typography } from '@mui/material';
import { textColors } from '../ui/colors';
import { useContextExtension } from '../utils/context_extension';

interface ResultsRowWidgetProps {
  /**
   * File name only: it is appended to 'assets/logo/' to form the picture's src. The picture has an
   * empty alt, so screen readers skip it and the label has to carry the meaning.
   */
  image: string;
  /**
   * Already formatted by the caller and drawn as it stands.
   */
  value: string;
  /**
   * Besides being drawn, it becomes the data-results-row attribute, so changing the wording
   * changes that hook too.
   */
  label: string;
}

export function ResultsRowWidget({ image, value, label }: ResultsRowWidgetProps) {
  const ext = useContextExtension();
  // A floor of 56 pixels: if dynamicHeight(10) gave 48 the row would use 56, and if it gave 80 it
  // would use 80. It is applied as minHeight, so a wrapping label can still grow the row, and both
  // boxes stretch along.
  const height = Math.max(56, ext.dynamicHeight(10));
  return (
    <Box
      data-results-row={label}
      sx={{
        display: 'flex',
        flexShrink: 0,
        gap: 1.5,
        mx: 2,
        alignItems: 'stretch',
        minHeight: height,
      }}
    >
      <Box
        sx={{
          flex: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          bgcolor: 'tone.surface',
          borderRadius: 3,
        }}
      >
        <img
          src={'assets/logo/' + image}
          alt=""
          width={ext.dynamicWidth(10)}
          height={ext.dynamicWidth(10)}
          style={{ display: 'block' }}
        />
        <Typography sx={{ fontWeight: 700, fontSize: '1.25rem', color: 'secondary.main' }}>
          {label}
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: textColors.primaryUnderLargeText,
          borderRadius: 3,
        }}
      >
        <Typography
          data-part="value"
          sx={{ fontWeight: 700, fontSize: '2.25rem', color: '#FFFFFF', lineHeight: 1.1 }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}
