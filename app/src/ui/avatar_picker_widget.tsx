// The avatar sheet: the 80 memoji in a scrollable four-column grid; a tap hands the number back.
import { Box, ButtonBase, Drawer } from '@mui/material';
import { useBackHandler } from '../navigation/navigator';
import { useContextExtension } from '../utils/context_extension';

/**
 * Numbers run from 0 to 79, and each one needs its own image file.
 */
const MEMOJI_COUNT = 80;

export function memojiAsset(n: number | string): string {
  return `assets/memoji/${n}.png`;
}

/**
 * The parent owns the open state. A tap on an avatar calls `onPick` alone, so a parent that wants
 * the sheet to close after a choice must clear `open` itself.
 */
interface AvatarPickerWidgetProps {
  open: boolean;
  onClose: () => void;
  onPick: (n: number) => void;
}

export function AvatarPickerWidget({ open, onClose, onPick }: AvatarPickerWidgetProps) {
  const ext = useContextExtension();
  // Hooks must run on every render, so `open` is passed as an argument instead of guarding the
  // call.
  useBackHandler(onClose, open);
  // Applied in pixels to all four sides of each button. Margins of grid items don't collapse, so
  // neighbours stand twice this far apart.
  const margin = ext.dynamicWidth(50);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Avatar Seç',
          sx: { maxHeight: '70%', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      <Box
        data-avatar-grid
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', overflowY: 'auto', p: 1 }}
      >
        {Array.from({ length: MEMOJI_COUNT }, (_, n) => (
          <ButtonBase
            key={n}
            aria-label={`Avatar ${n}`}
            onClick={() => onPick(n)}
            sx={{ m: `${margin}px`, minHeight: 48, borderRadius: '50%' }}
          >
            <img
              src={memojiAsset(n)}
              alt=""
              loading="lazy"
              style={{ width: '100%', aspectRatio: '1', display: 'block' }}
            />
          </ButtonBase>
        ))}
      </Box>
    </Drawer>
  );
}
