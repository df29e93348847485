// A signed-in account for component tests, made by the session store as a sign-in makes it.
import { startSession } from '../auth/auth_session';

export const TEST_EMAIL = 'ayse@example.com';

export async function signInForTest(token = 'oturum', email = TEST_EMAIL): Promise<void> {
  await startSession({ token, user: { email } });
}
