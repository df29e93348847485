// Going on as a guest: the shell becomes the only screen and nobody is signed in.
import { Button } from '@mui/material';
import { useNavigator } from '../../navigation/navigator';
import { screenNamed } from '../../navigation/screens';

const CONTINUE_WITHOUT_LOGIN = 'Giriş yapmadan devam et';

export function ContinueWithoutLoginWidget() {
  const nav = useNavigator();
  return (
    <Button
      variant="text"
      onClick={() => nav.replaceAll(screenNamed('shell'))}
      sx={{ minHeight: 48, fontWeight: 700, color: 'secondary.main', textTransform: 'none' }}
    >
      {CONTINUE_WITHOUT_LOGIN}
    </Button>
  );
}
