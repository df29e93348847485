// One category button of the video strip; the selected category is drawn inverted.
import { Button } from '@mui/material';
import { textColors } from '../../ui/colors';
import { videoSubjectState } from './video_subject_state';

// The standard Material teal, not the app's primary colour.
const MATERIAL_TEAL = textColors.materialTeal;

interface SolutionVideosSubjectButtonProps {
  label: string;
  onPressed: () => void;
}

export function SolutionVideosSubjectButton({
  label,
  onPressed,
}: SolutionVideosSubjectButtonProps) {
  const selected = videoSubjectState.selectedVideoSubject === label;
  const background = selected ? '#FFFFFF' : MATERIAL_TEAL;
  const text = selected ? MATERIAL_TEAL : '#FFFFFF';
  return (
    <Button
      variant="outlined"
      aria-pressed={selected}
      onClick={onPressed}
      sx={{
        mx: 0.5,
        minHeight: 48,
        flexShrink: 0,
        whiteSpace: 'nowrap',
        textTransform: 'none',
        bgcolor: background,
        color: text,
        borderColor: MATERIAL_TEAL,
        '&:hover': { bgcolor: background, borderColor: MATERIAL_TEAL },
      }}
    >
      {label}
    </Button>
  );
}
