// One mock exam of the catalogue: its title and the solved mark; the catalogue makes it tappable.
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Card, Typography } from '@mui/material';
import { colors } from '../../ui/colors';

interface TrialCardTileProps {
  title: string;
  solved: boolean;
}

/**
 * Only the trailing icon and data-solved depend on solved: a solved exam gets the check icon with
 * the accessible title "Çözüldü", any other a chevron hidden from screen readers. The card takes
 * no click handler, so a tap has to be handled by whatever wraps it.
 */
export function TrialCardTile({ title, solved }: TrialCardTileProps) {
  return (
    <Card
      elevation={2}
      data-solved={solved}
      sx={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 56, px: 2, py: 1 }}
    >
      <Typography sx={{ flex: 1, fontWeight: 700, fontSize: '1.0625rem', textAlign: 'start' }}>
        {title}
      </Typography>
      {solved ? (
        <CheckCircleOutlineIcon sx={{ color: colors.primary }} titleAccess="Çözüldü" />
      ) : (
        <ChevronRightIcon aria-hidden />
      )}
    </Card>
  );
}
