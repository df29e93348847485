// "Yanlışlarım (n)" on the home screen: shown to a signed-in user with questions in the set.
import { Button } from '@mui/material';
import { getMistakes } from '../../api/mistakes_service';
import { hasSessionToken } from '../../api/api_client';
import { userState } from '../../core/user_state';
import { useNavigator } from '../../navigation/navigator';
import { screenNamed } from '../../navigation/screens';
import { useLoadOnce } from '../../utils/use_load_once';

/**
 * A guest, or a signed-in user without a server session, counts as 0 and no request is sent;
 * otherwise the result is the length of the list that getMistakes returns.
 */
async function mistakeCount(): Promise<number> {
  if (!userState.isLogged || !hasSessionToken()) return 0;
  return (await getMistakes()).length;
}

export function MistakesCardWidget() {
  const nav = useNavigator();
  const load = useLoadOnce(mistakeCount, { failure: 'mistake count failed' });
  // A load that is still pending, one that failed and a count of 0 all draw nothing, so the card
  // appears only once at least one mistake is known and a failure shows no error here.
  if (load.state !== 'done' || load.value === 0) return null;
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
      {`Yanlışlarım (${load.value})`}
    </Button>
  );
}
