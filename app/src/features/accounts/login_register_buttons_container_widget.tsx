// The welcome screen's way on: "KAYIT OL" and "GİRİŞ YAP", each opening its screen on top.
import { Box, Button } from '@mui/material';
import { useNavigator } from '../../navigation/navigator';
import { useContextExtension } from '../../utils/context_extension';
import { LoginPage, RegisterPage } from './account_pages';

/**
 * Equal flex shares give both buttons the same width in the row. The second button spreads this
 * object and adds its own text colour.
 */
const buttonSx = { flex: 1, minHeight: 48, fontWeight: 700 } as const;

/**
 * Both screens are pushed, not put in place of the welcome screen, so it stays beneath them and a
 * pop returns to it.
 */
export function LoginRegisterButtonsContainerWidget() {
  const nav = useNavigator();
  const { dynamicWidth } = useContextExtension();
  return (
    <Box
      sx={{
        width: dynamicWidth(1.2),
        maxWidth: '100%',
        bgcolor: 'tone.surface',
        borderRadius: 3,
        p: 1,
        display: 'flex',
        gap: 1,
      }}
    >
      <Button variant="text" onClick={() => nav.push(<RegisterPage />)} sx={buttonSx}>
        KAYIT OL
      </Button>
      <Button
        variant="contained"
        onClick={() => nav.push(<LoginPage />)}
        sx={{ ...buttonSx, color: '#FFFFFF' }}
      >
        GİRİŞ YAP
      </Button>
    </Box>
  );
}
