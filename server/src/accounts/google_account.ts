// The account a verified Google identity signs in to. Google's `sub` is the key once known; an
// account found by e-mail is joined only while no Google user holds it, and then the verified
// owner wins: a password someone set without proving the e-mail ends with its sessions.
import type { Store } from '../store/store.ts';
import { withConnection } from '../store/store.ts';
import type { Account } from './account_store.ts';
import { createAccount, endAllSessions, findAccount, isDuplicateKey } from './account_store.ts';
import type { GoogleIdentity } from './google_verifier.ts';

interface GoogleSignIn {
  /** Null when the e-mail's account belongs to another Google user. */
  account: Account | null;
  /** A password was removed and its sessions ended. */
  tookOver: boolean;
}

function findBySub(store: Store, sub: string): Promise<Account | null> {
  return withConnection(store, async (conn) => {
    const rows = await conn.query('SELECT id, email FROM accounts WHERE googleSub = ?', [sub]);
    const row = rows[0];
    // A linked account has no password: the link removed it.
    return row ? { id: Number(row.id), email: String(row.email), passwordHash: null } : null;
  });
}

/** Links the account to `sub` and removes its password; false when another link came first. */
function claim(store: Store, accountId: number, sub: string): Promise<boolean> {
  return withConnection(store, async (conn) => {
    try {
      const changed = await conn.execute(
        'UPDATE accounts SET googleSub = ?, passwordHash = NULL WHERE id = ? AND googleSub IS NULL',
        [sub, accountId],
      );
      return changed === 1;
    } catch (err) {
      if (isDuplicateKey(err)) return false;
      throw err;
    }
  });
}

/** An account made here accepted `noticeVersion`, as the sign-up screen says. */
export async function accountForGoogle(
  store: Store,
  { sub, email }: GoogleIdentity,
  noticeVersion: string,
): Promise<GoogleSignIn> {
  const linked = await findBySub(store, sub);
  if (linked) return { account: linked, tookOver: false };
  // A first sign-in made at the same moment elsewhere wins the insert; then it is found.
  const account =
    (await findAccount(store, email)) ??
    (await createAccount(store, email, null, noticeVersion)) ??
    (await findAccount(store, email));
  if (!account) throw new Error('account neither found nor created');
  if (!(await claim(store, account.id, sub))) {
    // Either the same user's parallel sign-in linked it, or the e-mail is another Google user's.
    const again = await findBySub(store, sub);
    return { account: again, tookOver: false };
  }
  const tookOver = account.passwordHash !== null;
  if (tookOver) await endAllSessions(store, account.id);
  return { account: { ...account, passwordHash: null }, tookOver };
}
