// Who may use the console: the accounts whose e-mails OPERATOR_EMAILS lists, compared in the
// form sign-in compares e-mails in.
import { normaliseEmail } from '../accounts/email.ts';

export function operatorCheck(setting: string): (email: string) => boolean {
  const operators = new Set(
    setting
      .split(',')
      .map((e) => e.trim())
      .filter(Boolean)
      .map(normaliseEmail),
  );
  return (email) => operators.has(normaliseEmail(email));
}
