// "Yanlışlarım (n)" on the home screen: shown to a signed-in user with questions in the set.
import { Button } from '@mui/material';
import { useMistakes } from '../../api/progress_queries';
import { useNavigator } from '../../navigation/navigator';
import { screenNamed } from '../../navigation/screens';

export function MistakesCardWidget() {
  const nav = useNavigator();
  // Follows the set: a finish or a practice round that changes it changes the count here.
  const count = useMistakes().data?.length ?? 0;
  if (count === 0) return null;
  return (
    <Button
      variant="contained"
      disableElevation
      data-promo="Yanlışlarım"
      onClick={() => nav.push(screenNamed('mistakes'))}
      sx={{
        minHeight: 56,
        borderRadius: '10px',
        bgcolor: '#00737A',
        color: '#FFFFFF',
        fontSize: '1.125rem',
        fontWeight: 700,
        textTransform: 'none',
        '&:hover': { bgcolor: '#005F65' },
      }}
    >
      {`Yanlışlarım (${count})`}
    </Button>
  );
}
