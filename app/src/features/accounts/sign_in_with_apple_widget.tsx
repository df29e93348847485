// Keeps the place of a Sign in with Apple button; there is nothing to tap.
import { Box } from '@mui/material';
import { useContextExtension } from '../../utils/context_extension';

export function SignInWithAppleWidget() {
  const { dynamicWidth } = useContextExtension();
  return <Box data-widget="apple-sign-in" aria-hidden sx={{ width: dynamicWidth(1.5) }} />;
}
